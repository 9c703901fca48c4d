/*
 * Draws the resources card of a session: handouts that can be previewed and downloaded, and
 * recordings that open in the video page. Each handout row keeps its own progress and downloading
 * state, while the transfer itself runs in the repository passed down from the card. The
 * repository reports back through callbacks, which update the row only while it is mounted. File
 * totals stored by URL let a resumed download show its share of the whole file.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { saveEventTrackAction } from '../../../utils/event_track';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import type { OnDemandVideoModel } from '../../../models/agenda_detail_model';
import type { HandoutsModel } from '../../../models/handouts_model';
import { downloadShare, handoutPreviewUrl } from './agenda_detail_rules';
import type { AssetRepository } from '../../../api/repo/asset_repository';
import { storedTotals, writeTotals } from '../../../api/repo/http_manager_protocol';
import './handout_widget.css';

/**
 * Previewing needs no download: the address is built from the global file prefix and the handout's
 * room and file ids, then handed to the web view page.
 */
function openPreview(handout: HandoutsModel): void {
  const url = handoutPreviewUrl(GlobalManager.shared.fileUrl, handout.room_id, handout.obfuscated_id);
  void navigator.pushNamed('webview_android_page', { url, title: '' });
}

/** The row icons: a document, an eye (preview), a play circle and a record mark. */
function RowIcon({ kind }: { kind: 'file' | 'eye' | 'play' | 'record' }) {
  // Typing the table by kind makes the compiler demand a drawing for every icon name added to the
  // union.
  const paths: Record<typeof kind, ReactNode> = {
    file: (
      <>
        <path d="M6 2.5h8l4 4v15H6z" />
        <path d="M14 2.5v4h4M9 12h6M9 15.5h6" />
      </>
    ),
    eye: (
      <>
        <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
      </>
    ),
    play: (
      <>
        <circle cx="12" cy="12" r="9.5" />
        <path d="M10 8.5v7l5.5-3.5z" className="resource-icon-fill" />
      </>
    ),
    record: (
      <>
        <circle cx="12" cy="12" r="9.5" />
        <circle cx="12" cy="12" r="4" className="resource-icon-fill" />
      </>
    ),
  };
  return (
    <svg
      className={`resource-icon resource-icon-${kind}`}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
    >
      {paths[kind]}
    </svg>
  );
}

/** The progress ring around the download icon. */
function ProgressRing({ value }: { value: number }) {
  const r = 13;
  // The circumference, about 81.7 for radius 13, turns a share into a dash length: 0.25 gives a
  // dash of about 20.4. The gap is a full circumference, so no second dash shows. The rotation
  // moves the start from three o'clock to twelve.
  const length = 2 * Math.PI * r;
  return (
    <svg className="handout-ring" viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
      <circle cx="16" cy="16" r={r} className="handout-ring-track" />
      <circle
        cx="16"
        cy="16"
        r={r}
        className="handout-ring-value"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 16 16)"
      />
      <path d="M16 9v10m-4-4 4 4 4-4M11 23h10" className="handout-ring-icon" />
    </svg>
  );
}

/** One handout: a tap previews it; its button downloads, pauses and resumes. */
export function HandoutItem({ handout, repository }: { handout: HandoutsModel; repository: AssetRepository }) {
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);
  // Download callbacks can arrive after the row is gone. A ref, unlike state, gives them the
  // current value even though they were created in an earlier render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; otherwise the ref would stay false and progress would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const url = handout.shared_file_url;
  const startDownload = (): void => {
    // Read once, before the transfer starts. Without an entry it is 0, and downloadShare then
    // divides by the total of the reply.
    const stored = storedTotals()[url] ?? 0;
    repository
      .downloadAsset(
        url,
        () => {
          // A finished file no longer needs its total. The map is read afresh here, so entries
          // other downloads have added since the start are written back rather than lost.
          const totals = storedTotals();
          delete totals[url];
          writeTotals(totals);
          // Only the row's state depends on it being mounted; the cleanup of the totals and the
          // toast happen either way.
          if (mounted.current) {
            setDownloading(false);
            setProgress(0);
          }
          void ToastUtil.showToast('Download completed');
        },
        handout.file_name,
        {
          // The progress is left as it was, so after a failure the ring keeps showing how far the
          // file got.
          failed: (error) => {
            Log.console('handout download failed', String(error));
            if (mounted.current) setDownloading(false);
            void ToastUtil.showToast('Download failed');
          },
          onReceiveProgress: (received, total) => {
            if (!mounted.current) return;
            // The tap itself does not set this: the first progress report is what turns the button
            // into a pause button.
            setDownloading(true);
            // With 500,000 bytes received and a stored total of 2,000,000 the ring shows 0.25,
            // whatever total the reply gives.
            setProgress(downloadShare(received, stored, total));
          },
          // A pause clears the flag but keeps the progress, so the ring stays put and the next tap
          // starts the download again.
          pauseCallBack: () => {
            if (mounted.current) setDownloading(false);
          },
        },
      )
      .catch((error: unknown) => {
        // Handles a rejection of the downloadAsset promise, separately from the failures reported
        // through the callback above.
        Log.console('handout download not started', String(error));
        void ToastUtil.showToast('Download failed');
      });
  };

  const onDownload = (): void => {
    // Recorded on each tap, so pausing and resuming write this event as well as the first start.
    saveEventTrackAction({ entityName: 'download_pdf', entityId: handout.obfuscated_id });
    // Cancelling doubles as pausing: the row changes back when the repository calls a callback,
    // not here.
    if (downloading) repository.cancelDownload(url);
    else startDownload();
  };

  return (
    <div className="resource-row" data-testid="handout-row">
      <button type="button" className="resource-row-main" onClick={() => openPreview(handout)}>
        <RowIcon kind="file" />
        <span className="resource-row-title">{handout.file_name}</span>
      </button>
      <button
        type="button"
        className="resource-action"
        aria-label={`Preview ${handout.file_name}`}
        onClick={() => {
          // The eye button also records a click, which a tap on the row itself does not.
          openPreview(handout);
          saveEventTrackAction({ entityName: 'click_pdf', entityId: handout.obfuscated_id });
        }}
      >
        <RowIcon kind="eye" />
      </button>
      <button
        type="button"
        className="resource-action"
        aria-label={downloading ? `Pause download of ${handout.file_name}` : `Download ${handout.file_name}`}
        data-progress={progress.toFixed(2)}
        onClick={onDownload}
      >
        <ProgressRing value={progress} />
      </button>
    </div>
  );
}

/** One recording: a tap opens it in the video page. */
export function OnDemandItem({ video }: { video: OnDemandVideoModel }) {
  // The whole recording travels as the route argument. A missing or empty title gives the button
  // the label "Recording", while the visible text stays blank.
  return (
    <button
      type="button"
      className="resource-row resource-row-main"
      data-testid="video-row"
      aria-label={video.title || 'Recording'}
      onClick={() => void navigator.pushNamed('/on_demand_video', video)}
    >
      <RowIcon kind="play" />
      <span className="resource-row-title">{video.title ?? ''}</span>
      <RowIcon kind="record" />
    </button>
  );
}

export interface HandoutWidgetProps {
  repository: AssetRepository;
  handouts: HandoutsModel[] | null | undefined;
  videos: OnDemandVideoModel[] | null | undefined;
}

/** The "Resources" card: handouts, then recordings. */
export function HandoutWidget({ repository, handouts, videos }: HandoutWidgetProps) {
  // Null or undefined lists count as empty, and the heading is drawn even then. The index in the
  // keys keeps rows apart when two entries share a URL.
  return (
    <section className="resources-card" aria-label="Resources">
      <h2 className="resources-heading">Resources</h2>
      {(handouts ?? []).map((h, i) => (
        <HandoutItem key={`${h.shared_file_url}-${i}`} handout={h} repository={repository} />
      ))}
      {(videos ?? []).map((v, i) => (
        <OnDemandItem key={`${v.videoUrl ?? ''}-${i}`} video={v} />
      ))}
    </section>
  );
}
