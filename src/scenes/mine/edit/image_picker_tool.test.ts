// @vitest-environment happy-dom
import { resetAppState, type AppState } from '../../../../test/app_state';
import { fixturePhoto } from '../../../platform/photos/fake_photos';
import { ToastUtil } from '../../../utils/toast_util';
import { ImagePickerTool, type ImagePickerSteps } from './image_picker_tool';

let app: AppState;
beforeEach(async () => {
  app = await resetAppState('/check_edit');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a picker whose crop and compress steps hand the picture through unchanged, so a test
 * needs neither a cropper sheet nor a canvas. A step passed in `steps` is spread last and replaces
 * the matching spy, which then stays uncalled.
 */
function tool(steps: Partial<ImagePickerSteps> = {}) {
  const reported: [string, string][] = [];
  const crop = vi.fn((photo: { blob: Blob; fileName: string }) => Promise.resolve<typeof photo | undefined>(photo));
  const compress = vi.fn((blob: Blob, _format: string) => Promise.resolve(blob));
  const t = new ImagePickerTool((path, name) => reported.push([path, name]), { crop, compress, ...steps });
  return { t, reported, crop, compress };
}

/**
 * Closing is the one thing getImageFromSource asks of the sheet, so a single spy is enough.
 */
const sheet = () => ({ close: vi.fn() });

describe('the photo picker', () => {
  it('compresses the cropped picture into the temporary folder and reports its own name', async () => {
    app.fake.photos.nextPick = fixturePhoto('IMG_7.PNG');
    const { t, reported, compress } = tool();
    const s = sheet();
    await t.getImageFromSource('camera', s);
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(app.fake.photos.requested).toEqual(['camera']);
    // Upper-case ".PNG" is compressed as JPEG and keeps its name.
    expect(compress.mock.calls[0]![1]).toBe('jpeg');
    // The folder "/tmp", the prefix "/compress" and the name "IMG_7.PNG" make up the path, while
    // the second value stays without the prefix.
    expect(reported).toEqual([['/tmp/compressIMG_7.PNG', 'IMG_7.PNG']]);
    expect(app.fake.photos.files.has('/tmp/compressIMG_7.PNG')).toBe(true);
  });

  // A refused permission closes the sheet before the picker opens, a cancelled pick closes it
  // afterwards; both ways must close it once and stop before the crop.
  it.each([
    ['the permission is refused', { granted: false }],
    ['the picker is cancelled', { nextPick: undefined }],
  ])('nothing is reported when %s, and the sheet closes', async (_, setup) => {
    Object.assign(app.fake.photos, setup);
    const { t, reported, crop } = tool();
    const s = sheet();
    await t.getImageFromSource('gallery', s);
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(crop).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  // An undefined crop stops before compression. A rejected compression is caught inside
  // uploadImgAction ahead of the file write and the callback, so the awaited call still resolves.
  it('a cancelled crop ends quietly; a failed compression says so and reports nothing', async () => {
    const cancelled = tool({ crop: () => Promise.resolve(undefined) });
    await cancelled.t.getImageFromSource('gallery', sheet());
    expect(cancelled.reported).toEqual([]);

    const toast = vi.spyOn(ToastUtil, 'showToast');
    const failing = tool({ compress: () => Promise.reject(new Error('no canvas')) });
    await failing.t.getImageFromSource('gallery', sheet());
    expect(failing.reported).toEqual([]);
    expect(toast).toHaveBeenCalledWith('The photo could not be prepared. Please try another one.');
  });
});
