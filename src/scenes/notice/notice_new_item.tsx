/*
 * Draws one notice and carries out the press on its button. A press marks the notice as read,
 * takes a snapshot of the session, has noticeSteps turn both into a list of steps, and runs these
 * in order. The rules for what a press does stay in that pure function; the effects, such as
 * events, navigation, closing the sheet and opening links, happen here. The read mark is kept
 * twice: in component state for the redraw and on the record for a row that is mounted again.
 */
import { useState } from 'react';
import { GlobalManager } from '../../global/global_manager';
import { platform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { EventBusUtil } from '../../utils/event_bus_util';
import { ClearNavigationBarEvent, MainTabJump, NetworkingTabJump, SocialWallNoticeUpdate } from '../../utils/events';
import { Log, redactUrl } from '../../utils/log';
import { platformHosts } from '../../utils/platform_hosts';
import { networkPageIndex } from '../home';
import { currentJumpContext } from '../home';
import { ConnectionModel } from '../../models/connection_model';
import { buttonCaption, noticeSteps, type NoticeContext, type NoticeStep } from './notice_action';
import { AlertIcon, CalendarIcon, PillArrow } from './notice_icons';
import type { NoticeModel } from './notice_model';
import { closeNoticeSheet } from './close_notice_sheet';

/**
 * Built at the press, not at render, so the steps use the id and tab index of that moment.
 */
function noticeContext(): NoticeContext {
  return {
    vhId: GlobalManager.shared.vhId,
    networkPage: networkPageIndex(currentJumpContext()),
    platformHosts: platformHosts(),
  };
}

/**
 * Makes a catch handler for the named action. For an Error it logs the name and leaves out the
 * message.
 */
function report(what: string): (err: unknown) => void {
  return (err) => Log.console(`notice: ${what} failed`, err instanceof Error ? err.name : String(err));
}

/**
 * Steps are started without waiting for one another. A page or link that fails to open is logged
 * and does not stop the steps after it.
 */
function runStep(step: NoticeStep): void {
  switch (step.kind) {
    case 'setPendingPostLink':
      // Set before the SocialWallNoticeUpdate step that follows it in the list, so a listener to
      // that event already finds the link.
      GlobalManager.shared.pendingPostLink = step.link;
      return;
    case 'fire':
      // The tests narrow the union step by step, so the last branch can only be NetworkingTabJump,
      // which carries an index.
      if (step.event === 'SocialWallNoticeUpdate') EventBusUtil.fire(new SocialWallNoticeUpdate());
      else if (step.event === 'ClearNavigationBarEvent') EventBusUtil.fire(new ClearNavigationBarEvent(false));
      else if (step.event === 'MainTabJump') EventBusUtil.fire(new MainTabJump(step.index));
      else EventBusUtil.fire(new NetworkingTabJump(step.index));
      return;
    case 'closeSheet':
      closeNoticeSheet();
      return;
    case 'push':
      navigator.pushNamed(step.name, step.args).catch(report(`opening ${step.name}`));
      return;
    case 'openChat': {
      const n = step.notice;
      // The chat page takes a connection, so one is put together from the sender's fields of the
      // notice.
      const model = new ConnectionModel(n.chatUrl, n.sendFrom, n.online, n.senderAvatar, {
        registrationId: n.registrationId,
        isSpeaker: n.isSpeaker !== '0',
      });
      navigator.pushNamed('/chat_page', { model, isFromProfile: false }).catch(report('opening the chat'));
      return;
    }
    case 'launch':
      // The address is redacted for the log, while the full one is opened.
      Log.console(`notice link : ${redactUrl(step.url)}`);
      platform().external.openUrl(step.url).catch(report('opening the link'));
      return;
  }
}

/** The read mark lives on the record of the open list. */
function markNoticeRead(notice: NoticeModel): void {
  notice.isRead = true;
}

function Avatar({ url }: { url: string }) {
  // Once loading fails the placeholder stays. If that fails too, setting true again changes
  // nothing, so there is no loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="notice-avatar"
      src={url !== '' && !failed ? url : '/images/avatar_placeholder.png'}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

function Leading({ notice }: { notice: NoticeModel }) {
  switch (notice.notificationType) {
    case 'custom':
      return <AlertIcon />;
    case 'reminder':
      return <CalendarIcon />;
    case 'invitation':
    case 'chat':
      return <Avatar url={notice.senderAvatar} />;
    default:
      return <span className="notice-leading-none" />;
  }
}

/** One notice: who and what, its button, the unread mark and the time. */
export function NoticeNewItem({ notice }: { notice: NoticeModel }) {
  const [read, setRead] = useState(notice.isRead);
  const caption = buttonCaption(notice);
  // In a pointer press this runs on pointer down and again on the click; the second call changes
  // nothing. A keyboard press sends only the click, so act has to call it as well.
  const markRead = (): void => {
    if (read) return;
    markNoticeRead(notice);
    setRead(true);
  };
  const act = (): void => {
    markRead();
    // For an invitation with the Network tab at index 2 this clears the navigation bar flag,
    // closes the sheet, jumps to main tab 2 and then to networking tab 0. An empty list of steps
    // leaves only the read mark.
    for (const step of noticeSteps(notice, noticeContext())) runStep(step);
  };
  return (
    <div className="notice-item" role="listitem" data-testid="notice-item" data-read={read}>
      <div className="notice-leading">
        <Leading notice={notice} />
      </div>
      <div className="notice-body">
        <p className="notice-text">
          {notice.sendFrom !== '' && `${notice.sendFrom} `}
          {notice.content}
        </p>
        {caption !== '' && (
          <button type="button" className="notice-pill" onPointerDown={markRead} onClick={act}>
            {caption} <PillArrow />
          </button>
        )}
      </div>
      <div className="notice-side">
        {!read && <span className="notice-unread" data-testid="notice-unread" aria-label="Unread" role="img" />}
        <span className="notice-time">{notice.sendTime}</span>
      </div>
    </div>
  );
}
