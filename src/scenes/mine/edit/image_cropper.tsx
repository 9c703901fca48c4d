import { useEffect, useRef, useState } from 'react';
import type CropperInstance from 'cropperjs';
import type { PickedPhoto } from '../../../platform/platform';
import { canvasToBlob, formatForName } from '../../../utils/image_tools';
import { Log } from '../../../utils/log';
import { showBottomSheet } from '../../../widgets/bottom_sheet';
import './editors.css';

/** The ratio presets, in order; undefined is the picture's own ratio. */
export const CROP_PRESETS: { label: string; ratio: number | undefined }[] = [
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original', ratio: undefined },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

const OWN_RATIO = CROP_PRESETS.findIndex((p) => p.ratio === undefined);

/** Largest side of the cropped copy (phone cameras exceed what some canvases can hold). */
const CROP_MAX_SIDE = 4096;
const ZOOM_STEP = 0.1;
/** The cropped copy is compressed again afterwards: keep this one close to the original. */
const CROP_JPEG_QUALITY = 0.95;

/** Keeps touches in the frame from reaching the sheet, whose swipe down would close it. */
function holdTouches(el: HTMLElement): () => void {
  const stop = (e: Event): void => e.stopPropagation();
  el.addEventListener('touchstart', stop, { passive: true });
  el.addEventListener('mousedown', stop);
  return () => {
    el.removeEventListener('touchstart', stop);
    el.removeEventListener('mousedown', stop);
  };
}

interface CropStepProps {
  photo: PickedPhoto;
  onCropped: (photo: PickedPhoto) => void;
  onFailed: (err: unknown) => void;
  onCancel: () => void;
}

function CropStep({ photo, onCropped, onFailed, onCancel }: CropStepProps) {
  const image = useRef<HTMLImageElement | null>(null);
  const stage = useRef<HTMLDivElement | null>(null);
  const [cropper, setCropper] = useState<CropperInstance | undefined>();
  const [preset, setPreset] = useState(OWN_RATIO);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => (stage.current ? holdTouches(stage.current) : undefined), []);
  useEffect(() => {
    const el = image.current;
    if (!el) return;
    // The picture shows from a local address that lives as long as this step.
    const address = URL.createObjectURL(photo.blob);
    el.src = address;
    let gone = false;
    let instance: CropperInstance | undefined;
    import('./cropper_engine').then(
      ({ Cropper }) => {
        if (gone) return;
        instance = new Cropper(el, {
          viewMode: 1,
          dragMode: 'move',
          autoCropArea: 1,
          background: false,
          toggleDragModeOnDblclick: false,
          // The picture is a local blob: no orientation read over the network, no cross-origin copy.
          checkOrientation: false,
          checkCrossOrigin: false,
          ready() {
            if (gone || !instance) return;
            const { naturalWidth, naturalHeight } = instance.getImageData();
            instance.setAspectRatio(naturalWidth / naturalHeight);
            setCropper(instance);
          },
        });
      },
      (err: unknown) => {
        Log.console('photo: the cropper could not be loaded', String(err));
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      instance?.destroy();
      URL.revokeObjectURL(address);
    };
  }, [photo]);

  const choose = (index: number): void => {
    setPreset(index);
    if (!cropper) return;
    const { naturalWidth, naturalHeight } = cropper.getImageData();
    cropper.setAspectRatio(CROP_PRESETS[index]!.ratio ?? naturalWidth / naturalHeight);
  };

  const done = async (): Promise<void> => {
    if (!cropper || busy) return;
    setBusy(true);
    const format = formatForName(photo.fileName);
    try {
      const canvas = cropper.getCroppedCanvas({
        maxWidth: CROP_MAX_SIDE,
        maxHeight: CROP_MAX_SIDE,
        // JPEG has no transparency: a white ground instead of black.
        fillColor: format === 'jpeg' ? '#fff' : 'transparent',
        imageSmoothingQuality: 'high',
      });
      onCropped({ blob: await canvasToBlob(canvas, format, CROP_JPEG_QUALITY), fileName: photo.fileName });
    } catch (err) {
      onFailed(err);
    }
  };

  const ready = cropper !== undefined && !failed;
  return (
    <div className="cropper" data-testid="cropper">
      <div className="cropper-bar">
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <h2>Cropper</h2>
        <button type="button" disabled={!ready || busy} onClick={() => void done()} data-testid="cropper-done">
          Done
        </button>
      </div>
      <div className="cropper-stage" ref={stage}>
        {failed ? (
          <p role="alert">This picture cannot be read.</p>
        ) : (
          <div className="cropper-frame" data-testid="cropper-frame">
            <img ref={image} alt="The picture to crop" onError={() => setFailed(true)} />
          </div>
        )}
      </div>
      <div className="cropper-zoom">
        <button type="button" disabled={!ready} onClick={() => cropper?.zoom(-ZOOM_STEP)}>
          Zoom out
        </button>
        <button type="button" disabled={!ready} onClick={() => cropper?.zoom(ZOOM_STEP)}>
          Zoom in
        </button>
      </div>
      <div className="cropper-presets" role="radiogroup" aria-label="Aspect ratio">
        {CROP_PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            role="radio"
            aria-checked={i === preset}
            disabled={!ready}
            onClick={() => choose(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The cropping step: the attendee moves and zooms the picture, drags and resizes the frame and
 * picks a ratio. Resolves with the cropped picture (same name) or undefined when cancelled;
 * rejects when the crop cannot be encoded.
 */
export function showCropper(photo: PickedPhoto): Promise<PickedPhoto | undefined> {
  let result: PickedPhoto | undefined;
  let failure: { err: unknown } | undefined;
  return showBottomSheet('cropper-sheet', 'Cropper', (sheet) => (
    <CropStep
      photo={photo}
      onCancel={() => sheet.close()}
      onCropped={(cropped) => {
        result = cropped;
        sheet.close();
      }}
      onFailed={(err) => {
        failure = { err };
        sheet.close();
      }}
    />
  )).then(() => {
    if (failure) throw failure.err;
    return result;
  });
}
