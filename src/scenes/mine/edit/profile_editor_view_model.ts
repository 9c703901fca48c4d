import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { HomeRepo } from '../../../api/repo/home_repo';
import { ProfileRepo } from '../../../api/repo/profile_repo';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { CheckInfoModel } from '../models/check_info_model';
import type { CustomField } from '../models/custom_field';
import { applyPrivacyChange, privacyGroup, type PreferNoticeModel } from '../models/prefer_notice_model';
import type { SocialMediaModel } from '../models/social_media_model';
import { TextController } from './custom_field_rules';
import { buildProfileForm, checkBadgeForm } from './profile_form';
import { checkSocialLink, SocialLinkText } from './social_link_rule';

export const ProfileEditorText = {
  saveFailed: 'Your profile could not be saved. Please try again.',
  photoGone: 'The new photo is no longer there. Please pick it again.',
} as const;

export type EditorVariant = 'checkin' | 'mine';

/** How a save ended: closed the page's work with success, or stays for more edits. */
export type SaveOutcome = 'saved' | 'stay';

/**
 * The working copy of the attendee's profile in the badge editor ("checkin") and the own
 * profile editor ("mine"): names, custom-field copies with their answer texts, social links,
 * the new photo and the privacy switches. Nothing leaves it before Save; a failed save keeps
 * every edit.
 */
export class ProfileEditorViewModel extends BaseViewModel {
  profile: CheckInfoModel | undefined;
  readonly firstName = new TextController();
  readonly lastName = new TextController();
  fields: CustomField[] = [];
  fieldControllers: TextController[] = [];
  links: SocialMediaModel[] = [];
  linkControllers: TextController[] = [];
  linkErrors: (string | undefined)[] = [];
  photoPath = '';
  photoFileName = '';
  privacy: PreferNoticeModel | undefined;
  firstValid = true;
  lastValid = true;
  saving = false;

  constructor(readonly variant: EditorVariant) {
    super();
  }

  override dispose(): void {
    // Back to the app's light content for the page underneath.
    if (this.darkStatusBar && !this.disposed) void platform().deviceUi.setStatusBarLight().catch((err: unknown) => Log.console('profile editor: the status bar', String(err)));
    super.dispose();
  }

  get networking(): boolean {
    return GlobalManager.shared.appConfig.enableNetworking === true;
  }

  /** The badge editor has a light top: dark status-bar content while it shows. */
  private get darkStatusBar(): boolean {
    return this.variant === 'checkin';
  }

  async load(): Promise<void> {
    if (this.darkStatusBar) void platform().deviceUi.setStatusBarDark().catch((err: unknown) => Log.console('profile editor: the status bar', String(err)));
    const loading = Loading.show();
    this.setState(ViewState.loading);
    const reply = await new HomeRepo().getUserInfo({ showAll: true, cancelToken: this.cancelToken });
    loading.dismiss();
    if (this.disposed) return;
    if (!reply || reply.status !== 1 || !isJsonObject(reply.data)) {
      this.setState(ViewState.failure);
      return;
    }
    const profile = CheckInfoModel.fromJson(reply.data);
    this.profile = profile;
    this.firstName.text = profile.firstName ?? '';
    this.lastName.text = profile.lastName ?? '';
    const stored = profile.customFields ?? [];
    this.fieldControllers = stored.map((f) => new TextController(f.response ?? ''));
    this.fields = stored.map((f) => f.copy());
    this.links = profile.socialMedias ?? [];
    this.linkControllers = this.links.map((l) => new TextController(l.url));
    this.linkErrors = this.links.map(() => undefined);
    this.privacy = privacyGroup(profile.visibleInNetworkingCenter, profile.allowChatMessage);
    this.setState(ViewState.success);
  }

  setPhoto(path: string, fileName: string): void {
    this.photoPath = path;
    this.photoFileName = fileName;
    this.notifyListeners();
  }

  removePhoto(): void {
    this.photoPath = '';
    this.photoFileName = '';
    if (this.profile) this.profile.photoUrl = '';
    this.notifyListeners();
  }

  changePrivacy(key: string, value: boolean): void {
    if (!this.privacy) return;
    applyPrivacyChange(this.privacy, key, value);
    this.notifyListeners();
  }

  /** Checks the links; false (with the rows' messages) when one cannot be sent. */
  private checkLinks(): string[] | undefined {
    const urls: string[] = [];
    let ok = true;
    this.linkErrors = this.links.map((link, i) => {
      const check = checkSocialLink(link.type, this.linkControllers[i]?.text ?? '');
      if (!check.ok) {
        ok = false;
        urls.push('');
        return SocialLinkText.invalid;
      }
      urls.push(check.url);
      return undefined;
    });
    return ok ? urls : undefined;
  }

  private async photoFile(): Promise<File | undefined | 'gone'> {
    if (this.photoPath === '') return undefined;
    const blob = await platform().photos.readFile(this.photoPath);
    if (!blob) return 'gone';
    return new File([blob], this.photoFileName, { type: blob.type === 'image/png' ? 'image/png' : 'image/jpeg' });
  }

  /** Save: checks, then the profile update (and the privacy switches); 'saved' closes the page. */
  async save(): Promise<SaveOutcome> {
    if (!this.profile || this.saving) return 'stay';
    const badge = this.variant === 'checkin';
    let valid = true;
    if (badge) {
      const checks = checkBadgeForm(this.firstName.text, this.lastName.text, this.fields, this.fieldControllers);
      this.firstValid = checks.firstValid;
      this.lastValid = checks.lastValid;
      this.fields.forEach((f, i) => (f.isValid = checks.fieldsValid[i] ?? true));
      valid = checks.firstValid && checks.lastValid && checks.fieldsValid.every(Boolean);
    }
    const urls = this.checkLinks();
    this.notifyListeners();
    if (!valid || !urls) return 'stay';

    const photo = await this.photoFile();
    if (photo === 'gone') {
      this.setPhoto('', '');
      void ToastUtil.showToast(ProfileEditorText.photoGone);
      return 'stay';
    }
    const form = buildProfileForm({
      fields: this.fields,
      controllers: this.fieldControllers,
      firstName: this.firstName.text,
      lastName: this.lastName.text,
      links: this.links,
      linkUrls: urls,
      photo,
      removePhoto: badge && !photo && (this.profile.photoUrl ?? '') === '',
    });
    this.saving = true;
    const loading = Loading.show();
    try {
      const [row0, row1] = this.privacy?.items ?? [];
      // The badge editor always sends both switches; the own profile editor those it shows.
      const sendPrivacy = badge || this.networking;
      // The switches first: the profile the update answers with (and the app stores) then has them.
      await Promise.all([
        sendPrivacy && row0 ? ProfileRepo.setNotice(row0.key, row0.value === true, { cancelToken: this.cancelToken }) : undefined,
        sendPrivacy && row1 ? ProfileRepo.setNotice(row1.key, row1.value === true, { cancelToken: this.cancelToken }) : undefined,
      ]);
      if (this.disposed) return 'stay';
      const reply = await ProfileRepo.updateProfile(form, { cancelToken: this.cancelToken });
      if (this.disposed) return 'stay';
      if (reply.status === 1 && isJsonObject(reply.data)) {
        GlobalManager.shared.userData = reply.data;
        this.photoPath = '';
        this.photoFileName = '';
        return 'saved';
      }
      void ToastUtil.showToast(reply.message !== undefined && reply.message !== '' ? reply.message : ProfileEditorText.saveFailed);
      return 'stay';
    } catch (err) {
      Log.console('profile editor: save failed', String(err));
      void ToastUtil.showToast(ProfileEditorText.saveFailed);
      return 'stay';
    } finally {
      loading.dismiss();
      this.saving = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
