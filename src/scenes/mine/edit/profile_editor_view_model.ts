import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ViewState } from '../../../api/provider/view_state';
import { HomeRepo } from '../../../api/repo/home_repo';
import { ProfileRepo } from '../../../api/repo/profile_repo';
import { GlobalManager } from '../../../global/global_manager';
import { platform } from '../../../platform/platform';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject, type JsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { CheckInfoModel } from '../../../models/check_info_model';
import type { CustomField } from '../../../models/custom_field';
import { applyPrivacyChange, privacyGroup, type PreferNoticeModel } from '../models/prefer_notice_model';
import type { SocialMediaModel } from '../../../models/social_media_model';
import { TextController } from './custom_field_rules';
import { buildProfileForm, checkBadgeForm } from './profile_form';
import { checkSocialLink } from '../../../utils/social_link_rule';

export const ProfileEditorText = {
  saveFailed: 'Your profile could not be saved. Please try again.',
  privacyFailed: 'Your profile was saved, but your privacy settings could not be changed. Please try again.',
  photoGone: 'The new photo is no longer there. Please pick it again.',
} as const;

export type EditorVariant = 'checkin' | 'mine';

/** How a save ended: closed the page's work with success, or stays for more edits. */
export type SaveOutcome = 'saved' | 'stay';

/** The reply's profile when the app can read it (the stored profile is read the same way), else undefined. */
export function readableProfile(data: unknown): JsonObject | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    CheckInfoModel.fromJson(data);
    return data;
  } catch {
    return undefined;
  }
}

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
  /** The privacy switches as the server has them (key -> value): loaded with the profile, kept by every switch update. */
  private serverPrivacy = new Map<string, boolean>();
  firstValid = true;
  lastValid = true;
  saving = false;

  constructor(readonly variant: EditorVariant) {
    super();
  }

  override dispose(): void {
    // Back to the app's light content for the page underneath.
    if (this.darkStatusBar && !this.disposed)
      void platform()
        .deviceUi.setStatusBarLight()
        .catch((err: unknown) => Log.console('profile editor: the status bar', String(err)));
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
    if (this.darkStatusBar)
      void platform()
        .deviceUi.setStatusBarDark()
        .catch((err: unknown) => Log.console('profile editor: the status bar', String(err)));
    const loading = Loading.show();
    this.setState(ViewState.loading);
    const reply = await new HomeRepo().getUserInfo({ showAll: true, cancelToken: this.cancelToken });
    loading.dismiss();
    if (this.disposed) return;
    if (!reply || reply.status !== 1 || !isJsonObject(reply.data)) {
      this.setFailure(reply);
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
    this.serverPrivacy = new Map(this.privacy.items.map((row) => [row.key, row.value === true]));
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
        return check.message;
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
      // The profile first: when it fails nothing has changed. The switches go only after it,
      // and a switch that fails leaves the server's switches as they were (see sendPrivacy).
      const reply = await ProfileRepo.updateProfile(form, { cancelToken: this.cancelToken });
      if (this.disposed) return 'stay';
      if (reply.status !== 1) {
        void ToastUtil.showFailure(reply, ProfileEditorText.saveFailed);
        return 'stay';
      }
      // A reply the app cannot read is a failure: stored, it would read as an empty profile.
      const saved = readableProfile(reply.data);
      if (!saved) {
        Log.console('profile editor: the profile reply cannot be read');
        void ToastUtil.showToast(ProfileEditorText.saveFailed);
        return 'stay';
      }
      // The photo is on the server now: a second Save sends it again only when a new one is picked.
      this.photoPath = '';
      this.photoFileName = '';
      this.profile.photoUrl = CheckInfoModel.fromJson(saved).photoUrl;
      // The badge editor always sends both switches; the own profile editor those it shows.
      const sendPrivacy = badge || this.networking;
      const privacyOk = sendPrivacy ? await this.sendPrivacy() : true;
      if (this.disposed) return 'stay';
      // The stored profile carries the switches as the server now has them (the update's reply
      // was written before they were sent).
      GlobalManager.shared.userData = sendPrivacy ? { ...saved, ...Object.fromEntries(this.serverPrivacy) } : saved;
      if (!privacyOk) {
        void ToastUtil.showToast(ProfileEditorText.privacyFailed);
        return 'stay';
      }
      return 'saved';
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

  /**
   * Sends the privacy switches one after the other; true when all were taken. When one fails,
   * those already taken are set back to the server's earlier values, so that the server's
   * switches never end half changed (a set-back that fails too is remembered as the server's
   * value). The page keeps the attendee's choice for the next Save.
   */
  private async sendPrivacy(): Promise<boolean> {
    const rows = (this.privacy?.items ?? []).slice(0, 2);
    const taken: { key: string; before: boolean }[] = [];
    for (const row of rows) {
      const value = row.value === true;
      const reply = await ProfileRepo.setNotice(row.key, value, { cancelToken: this.cancelToken });
      if (reply.status !== 1) {
        for (const { key, before } of taken.reverse()) {
          const back = await ProfileRepo.setNotice(key, before, { cancelToken: this.cancelToken });
          if (back.status === 1) this.serverPrivacy.set(key, before);
        }
        return false;
      }
      taken.push({ key: row.key, before: this.serverPrivacy.get(row.key) ?? false });
      this.serverPrivacy.set(row.key, value);
    }
    return true;
  }
}
