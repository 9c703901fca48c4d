// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IconPath, Images } from './icon_path';

/**
 * `import.meta.dirname` is the folder of this test, so two levels up from src/resource is the
 * project root, whatever directory the run starts in.
 */
const publicDir = join(import.meta.dirname, '../../public');
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header chunk; undefined when the bytes are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  // 24 bytes hold the 8-byte signature, the chunk's length and type (4 each), then width and
  // height (4 each), so the reads at 16 and 20 below stay in range.
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined;
  // Passing `byteOffset` keeps positions relative to `bytes` even when it is a view into a larger
  // buffer. `getUint32` reads big-endian by default, the order PNG uses.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('IconPath', () => {
  it('builds asset paths from names', () => {
    expect(IconPath.getImage('icon_close')).toBe('images/icon_close.png');
    expect(IconPath.letterIcon('Q')).toBe('images/letter_icons/q.png');
    expect(IconPath.letterIcon('?')).toBe('images/letter_icons/a.png');
    expect(IconPath.url('images/icon_close.png')).toBe('/images/icon_close.png');
    expect(IconPath.url('https://cdn.example.com/x.png')).toBe('https://cdn.example.com/x.png');
  });

  it('ships a PNG file for every named image and letter avatar', () => {
    const missing: string[] = [];
    for (const path of [...Object.values(Images), ...IconPath.letterIcons()]) {
      const file = join(publicDir, path);
      const size = existsSync(file) ? pngSize(new Uint8Array(readFileSync(file))) : undefined;
      // Collecting paths instead of asserting here lets one run name all the failures.
      if (!size || size.width === 0 || size.height === 0) missing.push(path);
    }
    expect(missing).toEqual([]);
  });
});
