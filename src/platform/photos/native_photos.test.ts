import { createNativePhotos, type CameraPluginLike } from './native_photos';
import { createMemoryTempFiles } from './temp_files';

function photos(sdk: number | undefined, answer: 'granted' | 'denied' = 'granted') {
  const asked: string[] = [];
  const camera: CameraPluginLike = {
    requestPermissions: ({ permissions }) => {
      asked.push(...permissions);
      return Promise.resolve({ camera: answer, photos: answer });
    },
    getPhoto: () => Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpeg', path: '/tmp/IMG_1.jpeg', format: 'jpeg' }),
  };
  const storage = {
    request: () => {
      asked.push('storage');
      return Promise.resolve(answer === 'granted');
    },
  };
  const facility = createNativePhotos({ camera, storage, androidSdk: () => Promise.resolve(sdk), temp: createMemoryTempFiles(), fetchFile: () => Promise.resolve(new Blob(['x'])) });
  return { facility, asked };
}

describe('the phone photo facility', () => {
  it('asks for the storage permission up to SDK 32 and for the camera above', async () => {
    const old = photos(32);
    expect(await old.facility.requestPermission('camera')).toBe(true);
    expect(old.asked).toEqual(['storage']);
    const recent = photos(33, 'denied');
    expect(await recent.facility.requestPermission('camera')).toBe(false);
    expect(recent.asked).toEqual(['camera']);
  });

  it('hands over the picture with the name from its path', async () => {
    const picked = await photos(34).facility.pick('gallery');
    expect(picked?.fileName).toBe('IMG_1.jpeg');
  });
});
