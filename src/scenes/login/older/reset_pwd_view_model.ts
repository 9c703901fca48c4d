// The password reset: a one-time password is e-mailed for the address, then the code page.

import { ApiFactory } from '../../../api/core/api_factory';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { Loading } from '../../../utils/dialog/loading';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { normalizeEmail } from '../new/login_email_view_model';
import { report } from './email_log_view_model';
import { OlderLoginPath, OlderLoginRoute, OlderLoginText } from './older_login_text';

export class ResetPwdVM extends BaseViewModel {
  private busy = false;

  constructor(public email: string) {
    super();
  }

  get logoUrl(): string {
    return GlobalManager.shared.appConfig.eventLogo ?? '';
  }

  setEmail(text: string): void {
    this.email = text;
  }

  async reset(): Promise<'empty' | 'busy' | 'sent' | 'failed'> {
    const email = normalizeEmail(this.email);
    if (email === '') {
      showTopPopUp(OlderLoginText.emailMissing);
      return 'empty';
    }
    if (this.busy) return 'busy';
    this.busy = true;
    const loading = Loading.show();
    try {
      const reply = await ApiFactory.getRequest(OlderLoginPath.checkEmail, { queryParams: { email, reset: 1 } });
      loading.dismiss();
      if (reply.status !== 1) {
        showTopPopUp(reply.message ?? '');
        return 'failed';
      }
      // A reset code was sent: whether the account has a password or not, the path goes on to
      // the code and then to a new password.
      navigator.pushNamed(OlderLoginRoute.tempLog, { email, reset: 1 }).catch(report('opening the code page'));
      return 'sent';
    } finally {
      this.busy = false;
    }
  }

  contactSupport(): void {
    const address = (GlobalManager.shared.appConfig.supportEmail ?? '').trim();
    platform().external.openUrl(`mailto:${address}`).catch(report('opening the mail composer'));
  }
}
