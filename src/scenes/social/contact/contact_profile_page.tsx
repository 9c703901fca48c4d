/*
 * Renders another attendee's profile from a view model that loads it once the provider reports the
 * model ready. The same profile and the user's own registration id go through the pure rules,
 * which decide the menu entry and the bottom bar, while this code only maps their results to
 * elements and view model calls. The failure view appears only while there is no profile, so a
 * failed reload leaves the loaded one on screen. Its retry runs the same getProfileInfo call as
 * the first load.
 */
import { ViewState } from '../../../api/provider/view_state';
import { FailureView } from '../../../widgets/failure_view';
import { useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import { navigator } from '../../../routers/navigator';
import type { PageProps } from '../../../routers/page_props';
import { NewFiledItem } from '../../../widgets/new_filed_item';
import { MenuItems, MoreMenu } from '../chat/menu_items';
import { BusinessGradientChip } from '../../../widgets/business_gradient_chip';
import { ContactMediaItem } from '../../../widgets/contact_media_item';
import { PersonAvatar } from '../../../widgets/person_avatar';
import { bottomBar, jobCompany, menuEntry, type BarButton } from './contact_profile_rules';
import { ContactProfileVM, readContactProfileArgs } from './contact_profile_view_model';
import '../social_contacts.css';

/**
 * Draws one button of the bar. The caller sets half when the layout holds more than one button:
 * ['connect', 'bookMeeting'] gives two halves, while ['message'] gives one at full width.
 */
function BarButtonView({ vm, kind, half }: { vm: ContactProfileVM; kind: BarButton; half: boolean }) {
  const cls = `contact-bar-button${half ? ' is-half' : ''}`;
  // There is no default branch, so a new BarButton value needs its own case here; otherwise the
  // function returns undefined for it.
  switch (kind) {
    // Also covers a request the other person has sent: bottomBar gives 'connect' for the status
    // 'pending', and connectAction then turns the press into an accept.
    case 'connect':
      return (
        <button type="button" className={`${cls} is-dark`} onClick={() => void vm.connect()}>
          Connect
        </button>
      );
    // Has no click handler, matching connectAction, which answers 'none' for this status. Since
    // aria-disabled is used rather than the disabled attribute, the button can still take keyboard
    // focus.
    case 'requested':
      return (
        <button type="button" className={`${cls} is-inactive`} aria-disabled="true">
          Requested
        </button>
      );
    case 'message':
      return (
        <button type="button" className={`${cls} is-black`} onClick={() => vm.message()}>
          <img src="/images/social_chat.png" alt="" className="contact-bar-icon" />
          Message
        </button>
      );
    // Reached only when openableLink accepts the profile's meeting calendar, so an empty or script
    // address never produces this button.
    case 'bookMeeting':
      return (
        <button type="button" className={`${cls} is-outline`} onClick={() => vm.bookMeeting()}>
          Book Meeting
        </button>
      );
    // Calls the same vm.unblock as the Unblock entry of the menu in the header.
    case 'unblock':
      return (
        <button type="button" className={`${cls} is-black`} onClick={() => void vm.unblock()}>
          Unblock
        </button>
      );
  }
}

/**
 * Most of the content needs a loaded profile, but the header and its back button do not. Custom
 * fields and social links add their index to the key, because two may share a question id or type.
 * The chip width is a third of the window, capped at 600, less 52: a 600-wide window gives 548 /
 * 3, about 182.7. It is read during render, so a resize alone does not update it.
 */
function ProfileBody({ vm }: { vm: ContactProfileVM }) {
  const p = vm.profile;
  const own = vm.ownRegistrationId;
  // Before loading, p is undefined and the rule answers 'block', so the menu is already there; it
  // disappears if the profile turns out to be the user's own.
  const entry = menuEntry(p, own);
  // The bar waits for the profile, since its buttons depend on the connection status, chat address
  // and calendar. The args type matters too: "mine" counts as connected whatever the status says.
  const bar = p ? bottomBar(p, vm.args.type, own) : undefined;
  // When both are there, they are laid out as a pair and the items drop their own padding; a
  // single one keeps it.
  const both = vm.hasEmail && vm.hasPhone;
  // Goes through encodeURI before it enters the quoted CSS url(), so a double quote in the address
  // becomes %22 and cannot end the string early.
  const background = vm.badgeBackground;
  return (
    <div className="contact-profile" data-testid="contact-profile">
      <header className="contact-bar-top">
        <button type="button" className="chat-back" aria-label="Back" onClick={() => navigator.pop()}>
          <span className="tinted-icon chat-back-icon" />
        </button>
        <div className="chat-title">
          {p && (
            <>
              <PersonAvatar url={p.photoUrl} size={32} online={p.online ?? 0} />
              <span className="chat-name contact-title-name">{p.fullName ?? ''}</span>
            </>
          )}
        </div>
        {entry && (
          <MoreMenu
            items={[entry === 'unblock' ? MenuItems.unblock : MenuItems.block]}
            label="Profile menu"
            onSelected={(item) => (item.id === MenuItems.unblock.id ? void vm.unblock() : vm.block())}
          />
        )}
      </header>
      <main className="contact-scroll">
        {!p && vm.viewState === ViewState.failure && (
          <FailureView
            title="This profile could not be loaded."
            failure={vm.failedCall}
            onRetry={() => void vm.getProfileInfo()}
            testId="contact-profile-failure"
          />
        )}
        {p && (
          <div className="contact-column" data-blocked={p.blocked === true ? 'true' : 'false'}>
            <div
              className="contact-strip"
              style={background ? { backgroundImage: `url("${encodeURI(background)}")` } : undefined}
            />
            <span className="avatar-ring is-3 contact-big-avatar">
              <PersonAvatar url={p.photoUrl} size={112} />
            </span>
            <h1 className="contact-name">{p.fullName ?? ''}</h1>
            <p className="contact-job">{jobCompany(p.job, p.company)}</p>
            {p.location ? <p className="contact-location">{p.location}</p> : null}
            {p.bio ? <p className="contact-bio">{p.bio}</p> : null}
            {p.customFields
              .filter((f) => f.showQuestionInBusinessCard || f.showResponseInBusinessCard)
              .map((f, i) => (
                <div key={`${f.questionId ?? ''}-${i}`} className="contact-field">
                  <NewFiledItem model={f} />
                </div>
              ))}
            {p.badges.length > 0 && (
              <BusinessGradientChip badges={p.badges} minChipWidth={(Math.min(window.innerWidth, 600) - 32 - 20) / 3} />
            )}
            <div className="contact-gap" />
            {p.socialMedia.map((s, i) => (
              <ContactMediaItem key={`${s.type}-${i}`} value={s.url} type={s.type} padded />
            ))}
            {(vm.hasEmail || vm.hasPhone) && (
              <div className={`contact-reach${both ? ' is-pair' : ''}`}>
                {vm.hasEmail && <ContactMediaItem value={p.email} type="email" padded={!both} />}
                {vm.hasPhone && <ContactMediaItem value={p.phone} type="call" padded={!both} />}
              </div>
            )}
          </div>
        )}
      </main>
      {bar && (
        <footer className="contact-bottom" data-testid="contact-bottom-bar">
          {bar.buttons.map((b) => (
            <BarButtonView key={b} vm={vm} kind={b} half={bar.buttons.length > 1} />
          ))}
        </footer>
      )}
    </div>
  );
}

const build = (vm: ContactProfileVM) => <ProfileBody vm={vm} />;

/** Another attendee's full profile (route "/contact_profile"). */
export default function ContactProfilePage({ args }: PageProps) {
  // The initializer runs on the first render only, so one view model serves the page for as long
  // as it is mounted, and later changes to args are not read.
  const [vm] = useState(() => new ContactProfileVM(readContactProfileArgs(args)));
  return <ProviderWidget model={vm} builder={build} onModelReady={(m) => void m.getProfileInfo()} />;
}
