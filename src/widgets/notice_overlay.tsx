/*
 * Shows the notice held by the shared notice utility as a banner. The host subscribes to that
 * utility and passes the current notice down; the banner reports a close click back, and the host
 * turns it into a dismissal by id. The notice's phase becomes a CSS class, so the stylesheet can
 * react to each stage.
 */
import { useSyncExternalStore } from 'react';
import { IconPath } from '../resource/icon_path';
import { NOTICE_COLOR, NoticeUtil, type TopNotice } from '../utils/notice_util';
import { SafeHtml } from './safe_html';
import './notice_overlay.css';

export interface NoticeOverlayProps {
  notice: TopNotice;
  onClose: () => void;
  color?: string;
}

/** The red banner: alert icon, the message (at most 29 lines) and a close button. */
export function NoticeOverlay({ notice, onClose, color = NOTICE_COLOR }: NoticeOverlayProps) {
  return (
    <div
      className={`notice-overlay is-${notice.phase}`}
      role="alert"
      data-testid="top-notice"
      data-notice-id={notice.id}
      style={{ background: color }}
    >
      <img className="notice-overlay-icon" src={IconPath.url(IconPath.logRedAlert)} alt="" width={20} height={20} />
      <div className="notice-overlay-text">
        <SafeHtml html={notice.message} />
      </div>
      <button type="button" className="notice-overlay-close" aria-label="Close" onClick={onClose}>
        <img src={IconPath.url(IconPath.logWhiteClose)} alt="" width={15} height={15} />
      </button>
    </div>
  );
}

/** Draws the current top notice; mounted once in the root view. */
export function NoticeOverlayHost() {
  // The returned version is not needed: a change in it re-renders the host, which then reads the
  // current notice afresh.
  useSyncExternalStore(NoticeUtil.subscribe, NoticeUtil.getVersion);
  const notice = NoticeUtil.current;
  if (!notice) return null;
  // Keying by id gives each new notice a fresh element instead of reusing the previous banner's
  // DOM. Dismissal names the id this banner was drawn with.
  return <NoticeOverlay key={notice.id} notice={notice} onClose={() => NoticeUtil.dismiss(notice.id)} />;
}
