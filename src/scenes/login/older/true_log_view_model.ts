// The older password page: the address has a password; Log In signs in with it.

import { BaseViewModel } from '../../../api/provider/base_view_model';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { LoginProcess } from '../login_process';
import { Loading } from '../../../utils/dialog/loading';
import { showTopPopUp } from '../../../widgets/top_pop_up';
import { report } from './email_log_view_model';
import { OlderLoginRoute, OlderLoginText } from './older_login_text';

export class TrueLogVM extends BaseViewModel {
  password = '';
  /** One sign-in request at a time. */
  ready = true;

  constructor(readonly email: string) {
    super();
  }

  get logoUrl(): string {
    return GlobalManager.shared.appConfig.eventLogo ?? '';
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  async logIn(): Promise<'empty' | 'busy' | 'signed-in' | 'failed'> {
    if (this.password === '') {
      showTopPopUp(OlderLoginText.passwordMissing);
      return 'empty';
    }
    if (!this.ready) return 'busy';
    this.ready = false;
    const loading = Loading.show();
    try {
      // The sign-in dismisses the overlay, reports a failure and navigates after a success.
      const reply = await LoginProcess.login(this.email, { password: this.password, loading });
      return reply ? 'signed-in' : 'failed';
    } catch {
      loading.dismiss();
      return 'failed';
    } finally {
      this.ready = true;
    }
  }

  forgot(): void {
    navigator.pushNamed(OlderLoginRoute.resetPwd, this.email).catch(report('opening the reset page'));
  }
}
