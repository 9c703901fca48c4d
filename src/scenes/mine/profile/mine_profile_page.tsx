/*
 * Draws the attendee's own profile as a card, with a back button, an edit button and a menu that
 * leads to account deletion. The view model asks for the user info when the page is ready, after
 * the failure view's retry, and when the editor comes back with a result. It keeps the parsed
 * profile and two contact flags, then sets the success state. The view reads that model: without a
 * profile it draws the bar alone, plus the failure view after a failed load; with one it adds the
 * card and the edit button.
 */
import { ViewState } from '../../../api/provider/view_state';
import type { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { FailureView } from '../../../widgets/failure_view';
import { useState } from 'react';
import { BaseViewModel } from '../../../api/provider/base_view_model';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { HomeRepo } from '../../../api/repo/home_repo';
import { navigator } from '../../../routers/navigator';
import { Loading } from '../../../utils/dialog/loading';
import { isJsonObject } from '../../../utils/json_fields';
import { Log } from '../../../utils/log';
import { showBottomSheet } from '../../../widgets/bottom_sheet';
import { OverlayLayer } from '../../../widgets/overlay_layer';
import { BusinessGradientChip } from '../../../widgets/business_gradient_chip';
import { ContactMediaItem } from '../../../widgets/contact_media_item';
import { RoundPhoto } from '../check_in/check_info_page';
import { CheckInfoModel } from '../../../models/check_info_model';
import { NewFiledItem } from '../../../widgets/new_filed_item';
import { DeleteAccountPanel, DeleteAccountText } from './delete_account_panel';
import { fieldHasGap, profileJobLine } from './mine_profile_rules';
import './profile.css';

/**
 * The edit text is a visible caption; the menu text is only the spoken label of a button that
 * shows no words.
 */
export const MineProfileText = {
  edit: 'Edit profile',
  menu: 'More actions',
} as const;

/** The own profile, always loaded from the server (never the stored copy). */
class MineProfileViewModel extends BaseViewModel {
  /**
   * Undefined until a load succeeds. A later failed load leaves the old value, so the view tests
   * this field, not just the view state, before it draws the card.
   */
  profile: CheckInfoModel | undefined;
  /**
   * This flag and the next are derived from the profile and must be set along with it; the card
   * uses them for the divider, the contact row and its padding.
   */
  hasPhone = false;
  hasEmail = false;

  async getUserInfoAction(): Promise<void> {
    const loading = Loading.show();
    let failure: ApiCallbackInfo | undefined;
    // The reason for a failed call comes through the callback, not the reply, so a local holds it
    // for the check below.
    const reply = await new HomeRepo().getUserInfo({ cancelToken: this.cancelToken, failed: (r) => (failure = r) });
    // Comes before the returns below, so neither a disposed page nor an unusable reply leaves the
    // indicator up.
    loading.dismiss();
    // The page may have closed during the request; a disposed model is left untouched.
    if (this.disposed) return;
    // A reply counts only with status 1 and a JSON object as data. One refused here for its
    // content may come without a recorded failure, so setFailure can receive undefined.
    if (!reply || reply.status !== 1 || !isJsonObject(reply.data)) {
      // A profile shown stays; with none, the page says why.
      if (!this.profile) this.setFailure(failure);
      return;
    }
    const profile = CheckInfoModel.fromJson(reply.data);
    // The profile and its flags are filled before the success state is set, so that state never
    // goes with a missing profile.
    this.profile = profile;
    this.hasPhone = (profile.phone ?? '') !== '';
    this.hasEmail = (profile.email ?? '') !== '';
    this.setState(ViewState.success);
  }
}

function showDeleteAccountPanel(): void {
  void showBottomSheet('delete-account-sheet', DeleteAccountText.title, (sheet) => (
    <DeleteAccountPanel onClose={() => sheet.close()} />
  ));
}

/** The one-button menu under the menu button. */
function showDeleteButton(): void {
  // The closures use the handle only on a later click or back press, when show has returned.
  // Barrier, button and back all close through it.
  const handle = OverlayLayer.show(
    () => (
      <div className="profile-menu-barrier" onClick={() => handle.close()} data-testid="profile-menu">
        <button
          type="button"
          className="profile-menu-delete"
          onClick={(e) => {
            // The button lies inside the barrier, so without this the click would bubble up and
            // close the menu a second time.
            e.stopPropagation();
            handle.close();
            showDeleteAccountPanel();
          }}
        >
          {DeleteAccountText.button}
        </button>
      </div>
    ),
    { onBack: () => handle.close() },
  );
}

function ProfileCard({ vm, profile }: { vm: MineProfileViewModel; profile: CheckInfoModel }) {
  // The band is drawn only if this contains "http"; an empty value or a relative path gives no
  // image.
  const band = profile.badgeBackgroundImage ?? '';
  const name = profile.fullName ?? '';
  // Empty only when job and company are both blank, which drops the paragraph.
  const job = profileJobLine(profile.job, profile.company);
  const location = profile.location ?? '';
  const fields = profile.customFields ?? [];
  // The chips' minimum width is a third of the window width less 52, read at render: 412 gives
  // 120.
  const badges = profile.badges ?? [];
  const links = profile.socialMedias ?? [];
  // With both contacts the row gets the extra class and its items lose their padding; a single one
  // is padded like the social links.
  const both = vm.hasEmail && vm.hasPhone;
  return (
    <div className="profile-card" data-testid="mine-profile-card">
      {band.includes('http') && <img className="profile-band" src={band} alt="" data-testid="profile-band" />}
      <div className="profile-column">
        <RoundPhoto url={profile.photoUrl ?? ''} className="profile-photo" size={112} />
        {name !== '' && <h2 className="profile-name">{name}</h2>}
        {job !== '' && (
          <p className="profile-job" data-testid="profile-job">
            {job}
          </p>
        )}
        {location !== '' && <p className="profile-location">{location}</p>}
        {fields.length > 0 &&
          fields
            .filter((f) => f.shownOnCard)
            .map((f, i) => (
              <div key={`${f.questionId ?? 'q'}-${i}`} className="profile-field">
                <NewFiledItem model={f} />
                {fieldHasGap(f) && <div style={{ height: 16 }} />}
              </div>
            ))}
        {badges.length > 0 && (
          <div className="profile-badges">
            <BusinessGradientChip badges={badges} minChipWidth={(window.innerWidth - 52) / 3} />
          </div>
        )}
        {(links.length > 0 || vm.hasPhone || vm.hasEmail) && <hr className="profile-divider" />}
        <div className="profile-links">
          {links.map((link, i) => (
            <ContactMediaItem key={`${link.type}-${i}`} value={link.url} type={link.type} padded />
          ))}
        </div>
        {(vm.hasEmail || vm.hasPhone) && (
          <div className={`profile-contact-row${both ? ' both' : ''}`}>
            {vm.hasEmail && (
              <div className="profile-contact-cell">
                <ContactMediaItem value={profile.email} type="email" padded={!both} />
              </div>
            )}
            {vm.hasPhone && (
              <div className="profile-contact-cell">
                <ContactMediaItem value={profile.phone} type="call" padded={!both} />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function MineProfileView({ vm }: { vm: MineProfileViewModel }) {
  const profile = vm.profile;
  // Opens the editor and waits for its result. Undefined or null loads nothing, and so does a
  // result that arrives after this page's model was disposed. A failed opening is only logged.
  const edit = (): void => {
    navigator
      .pushNamed('/check_edit')
      .then((result) => {
        if (result !== undefined && result !== null && !vm.disposed) void vm.getUserInfoAction();
      })
      .catch((err: unknown) => Log.console('own profile: opening the editor failed', String(err)));
  };
  return (
    <div className="mine-profile-page" data-testid="mine-profile-page">
      <header className="profile-bar">
        <button type="button" className="profile-back" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <span aria-hidden="true" />
        </button>
        <div className="profile-bar-title">
          {profile && <RoundPhoto url={profile.photoUrl ?? ''} className="profile-bar-avatar" size={32} />}
          {(profile?.fullName ?? '') !== '' && <h1 className="profile-bar-name">{profile?.fullName}</h1>}
        </div>
        <button
          type="button"
          className="profile-more"
          aria-label={MineProfileText.menu}
          onClick={showDeleteButton}
          data-testid="profile-more"
        >
          <span aria-hidden="true" />
        </button>
      </header>
      {!profile && vm.viewState === ViewState.failure && (
        <FailureView
          title="Your profile could not be loaded."
          failure={vm.failedCall}
          onRetry={() => void vm.getUserInfoAction()}
          testId="mine-profile-failure"
        />
      )}
      {profile && (
        <>
          <div className="profile-scroll">
            <ProfileCard vm={vm} profile={profile} />
          </div>
          <div className="profile-bottom">
            <button type="button" className="profile-edit" onClick={edit}>
              {MineProfileText.edit}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Kept outside the component, so ProviderWidget gets the same function at each render.
 */
const build = (m: MineProfileViewModel) => <MineProfileView vm={m} />;

/** "/mine_profile": the attendee's own profile card, with "Edit profile" and account deletion. */
export default function MineProfilePage() {
  // The initialiser runs once per mounted page; a model built directly in the body would be new at
  // each render and lose the loaded profile.
  const [vm] = useState(() => new MineProfileViewModel());
  return <ProviderWidget model={vm} onModelReady={(m) => void m.getUserInfoAction()} builder={build} />;
}
