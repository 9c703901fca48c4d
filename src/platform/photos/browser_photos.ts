import type { PhotoFacility, PhotoSource, PickedPhoto } from '../platform';
import { createMemoryTempFiles } from './temp_files';

const ACCEPT = 'image/png,image/jpeg';

/** Opens the browser's file picker once; resolves with the chosen file or undefined when cancelled. */
function chooseFile(source: PhotoSource): Promise<PickedPhoto | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    // A phone's browser opens its camera for "capture"; a desktop shows the file picker.
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    const done = (photo: PickedPhoto | undefined): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { blob: file, fileName: file.name } : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser build: a file input for either source, no permission prompt, temp files in memory. */
export function createBrowserPhotos(): PhotoFacility {
  const temp = createMemoryTempFiles();
  return {
    requestPermission: () => Promise.resolve(true),
    pick: chooseFile,
    tempFolder: temp.tempFolder,
    writeFile: temp.writeFile,
    readFile: temp.readFile,
  };
}
