/*
 * Holds the display pieces the expo lists share: thumbnails, the pull-to-refresh area, and the
 * loading and failure views. A thumbnail tracks its own loading state, starting over for a new
 * source. The refresh area passes its scroll element up once Ionic has resolved it, and leaves
 * loading and error handling to the caller's onRefresh.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { IconPath } from '../../../resource/icon_path';
import { CommonUtil } from '../../../utils/common_util';
import type { FailedCall } from '../../../api/resp/failure_message';
import { FailureView } from '../../../widgets/failure_view';

interface ThumbProps {
  src: string | undefined;
  name: string | undefined;
  size: number;
  /**
   * True crops the picture to fill the square (cover); false shows all of it inside the square
   * (contain).
   */
  fill?: boolean;
}

/** A picture with a spinner while it loads and the letter icon of `name` when it fails. */
export function ExpoThumb(props: ThumbProps) {
  // The key remounts Thumb when the source changes. Without it, a thumbnail that had failed would
  // keep the letter icon even after receiving a good source, since useState reads its initial
  // value only on mount.
  return <Thumb key={props.src ?? ''} {...props} />;
}

function Thumb({ src, name, size, fill = false }: ThumbProps) {
  // A missing or empty source starts as failed, so the letter icon shows at once with no spinner.
  // While loading, the picture is hidden by visibility and not removed, because it must stay
  // mounted for onLoad or onError to fire.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <span className="expo-thumb" style={{ width: size, height: size }}>
      {state === 'failed' ? (
        <img src={CommonUtil.getLetterIcon(name)} alt="" width={size} height={size} />
      ) : (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: fill ? 'cover' : 'contain', visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <IonSpinner className="expo-thumb-spinner" name="crescent" aria-hidden="true" />}
    </span>
  );
}

export function ArrowIcon() {
  return <img className="expo-arrow" src={IconPath.url(IconPath.briskoArrow)} alt="" width={16} height={16} />;
}

export interface RefreshAreaProps {
  /**
   * The refresh header stays open until this promise settles, so it should cover the whole load.
   */
  onRefresh: () => Promise<void>;
  disabled?: boolean;
  className?: string;
  testId?: string;
  /** Receives the scroll element once known (for virtualised lists). */
  onScrollElement?: (el: HTMLElement) => void;
  children: ReactNode;
}

/** A scrolling area with the standard pull-to-refresh header. */
export function RefreshArea({
  onRefresh,
  disabled = false,
  className,
  testId,
  onScrollElement,
  children,
}: RefreshAreaProps) {
  // Kept in state and not in a ref, so that the arrival of the element renders again and runs the
  // effect below.
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  // Depends on the identity of onScrollElement: a caller passing a new function on each render is
  // told the element again each time, so a stable callback is the better choice.
  useEffect(() => {
    if (!content || !onScrollElement) return;
    // Cleared on unmount or when the inputs change, so a promise that resolves late does not call
    // an outdated callback.
    let live = true;
    void content.getScrollElement().then((el) => live && onScrollElement(el));
    return () => {
      live = false;
    };
  }, [content, onScrollElement]);
  return (
    <IonContent
      ref={((el: unknown) => setContent((el as HTMLIonContentElement | null) ?? null)) as never}
      className={className}
      data-testid={testId}
    >
      <IonRefresher
        slot="fixed"
        pullMin={50}
        disabled={disabled}
        onIonRefresh={(e) => {
          // Completes the refresher whether the load resolves or rejects; otherwise a rejected
          // load would leave the header spinning.
          void onRefresh().finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

/** A failed list: what did not load, why (offline, the server failed), and a retry. */
export function ListFailure({
  text,
  failure,
  onRetry,
  testId,
}: {
  text: string;
  /**
   * May be undefined, as when a reply arrived but could not be parsed and there is no failed call
   * to explain.
   */
  failure: FailedCall | undefined;
  onRetry: () => void;
  testId?: string;
}) {
  return <FailureView title={text} failure={failure} onRetry={onRetry} retryText="Retry" testId={testId} />;
}

export function ListLoading({ label }: { label: string }) {
  return (
    <div className="expo-state">
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
}
