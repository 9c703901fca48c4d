// A new profile photo: the source sheet, the permission, the picture, the cropping step and the
// compression into the temporary folder; the host gets the compressed file's path and name.

import { platform, type PhotoSource, type PickedPhoto } from '../../../platform/platform';
import { compressImage, formatForName, type ImageFormat } from '../../../utils/image_tools';
import { Log } from '../../../utils/log';
import { ToastUtil } from '../../../utils/toast_util';
import { showBottomSheet, type SheetControl } from '../../../widgets/bottom_sheet';
import { showCropper } from './image_cropper';
import './editors.css';

export const ImagePickerText = {
  title: 'Take photos',
  camera: 'Camera',
  gallery: 'Gallery',
  cancel: 'Cancel',
  failed: 'The photo could not be prepared. Please try another one.',
} as const;

export interface ImagePickerSteps {
  crop(photo: PickedPhoto): Promise<PickedPhoto | undefined>;
  compress(blob: Blob, format: ImageFormat): Promise<Blob>;
}

const defaultSteps: ImagePickerSteps = { crop: showCropper, compress: compressImage };

/** The name after the path's last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class ImagePickerTool {
  constructor(
    readonly callback: (path: string, fileName: string) => void,
    private readonly steps: ImagePickerSteps = defaultSteps,
  ) {}

  /** Opens the source sheet; resolves once the pick has ended, however it ended. */
  showImageSourceActionSheet(): Promise<void> {
    let chosen: Promise<void> = Promise.resolve();
    const sheet = showBottomSheet('image-source-sheet', ImagePickerText.title, (control) => (
      <div className="image-source-sheet-body" data-testid="image-source-sheet">
        <h2 className="image-source-title">{ImagePickerText.title}</h2>
        <div className="image-source-actions">
          <button type="button" onClick={() => (chosen = this.getImageFromSource('camera', control))}>
            {ImagePickerText.camera}
          </button>
          <button type="button" onClick={() => (chosen = this.getImageFromSource('gallery', control))}>
            {ImagePickerText.gallery}
          </button>
        </div>
        <button type="button" className="image-source-cancel" onClick={() => control.close()}>
          {ImagePickerText.cancel}
        </button>
      </div>
    ));
    return sheet.then(() => chosen);
  }

  async getImageFromSource(source: PhotoSource, sheet: Pick<SheetControl, 'close'>): Promise<void> {
    const photos = platform().photos;
    if (!(await photos.requestPermission(source))) {
      sheet.close();
      return;
    }
    const picked = await photos.pick(source);
    sheet.close();
    if (!picked || picked.fileName === '') return;
    const cropped = await this._cropImage(picked);
    if (cropped) await this.uploadImgAction(cropped);
  }

  _cropImage(photo: PickedPhoto): Promise<PickedPhoto | undefined> {
    return this.steps.crop(photo).catch((err: unknown) => {
      Log.console('photo: cropping failed', String(err));
      void ToastUtil.showToast(ImagePickerText.failed);
      return undefined;
    });
  }

  /** Compresses into "<temp>/compress<name>" and reports that path with the picture's own name. */
  async uploadImgAction(photo: PickedPhoto): Promise<void> {
    const fileName = fileNameOf(photo.fileName);
    const photos = platform().photos;
    try {
      const compressed = await this.steps.compress(photo.blob, formatForName(fileName));
      const target = `${await photos.tempFolder()}/compress${fileName}`;
      await photos.writeFile(target, compressed);
      this.callback(target, fileName);
    } catch (err) {
      // Nothing reaches the host: its photo stays as it was.
      Log.console('photo: compression failed', String(err));
      void ToastUtil.showToast(ImagePickerText.failed);
    }
  }
}
