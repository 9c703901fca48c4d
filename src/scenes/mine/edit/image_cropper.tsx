import { useEffect, useRef, useState } from 'react';
import type { PickedPhoto } from '../../../platform/platform';
import { centredCrop, cropImage, decodeImage, fitWithin, formatForName } from '../../../utils/image_tools';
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

function Cropper({ photo, onDone, onCancel }: { photo: PickedPhoto; onDone: (ratio: number | undefined) => void; onCancel: () => void }) {
  const [preset, setPreset] = useState(2);
  const [image, setImage] = useState<ImageBitmap | undefined>();
  const [failed, setFailed] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let gone = false;
    let decoded: ImageBitmap | undefined;
    decodeImage(photo.blob).then(
      (bitmap) => {
        decoded = bitmap;
        if (gone) bitmap.close();
        else setImage(bitmap);
      },
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
      decoded?.close();
    };
  }, [photo]);
  useEffect(() => {
    const el = canvas.current;
    if (!image || !el) return;
    const rect = centredCrop(image.width, image.height, CROP_PRESETS[preset]!.ratio);
    const size = fitWithin(rect.width, rect.height, 320);
    el.width = size.width;
    el.height = size.height;
    el.getContext('2d')?.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  }, [image, preset]);
  return (
    <div className="cropper" data-testid="cropper">
      <div className="cropper-bar">
        <button type="button" onClick={onCancel}>Cancel</button>
        <h2>Cropper</h2>
        <button type="button" disabled={!image} onClick={() => onDone(CROP_PRESETS[preset]!.ratio)} data-testid="cropper-done">
          Done
        </button>
      </div>
      <div className="cropper-stage">
        {failed ? <p role="alert">This picture cannot be read.</p> : <canvas ref={canvas} aria-label="Cropped picture" role="img" />}
      </div>
      <div className="cropper-presets" role="radiogroup" aria-label="Aspect ratio">
        {CROP_PRESETS.map((p, i) => (
          <button key={p.label} type="button" role="radio" aria-checked={i === preset} onClick={() => setPreset(i)}>
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The cropping step: resolves with the cropped picture (same name) or undefined when cancelled. */
export function showCropper(photo: PickedPhoto): Promise<PickedPhoto | undefined> {
  let choice: number | undefined | 'cancel' = 'cancel';
  return showBottomSheet('cropper-sheet', 'Cropper', (sheet) => (
    <Cropper
      photo={photo}
      onCancel={() => sheet.close()}
      onDone={(ratio) => {
        choice = ratio;
        sheet.close();
      }}
    />
  )).then(async () => {
    if (choice === 'cancel') return undefined;
    const image = await decodeImage(photo.blob);
    const rect = centredCrop(image.width, image.height, choice);
    image.close();
    try {
      return { blob: await cropImage(photo.blob, rect, formatForName(photo.fileName)), fileName: photo.fileName };
    } catch (err) {
      Log.console('photo: the crop could not be encoded', String(err));
      throw err;
    }
  });
}

