// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IconPath, Images } from './icon_path';
import { readPngInfo } from './icons/raster';
import { renderIcon, ICONS } from './icons/draw_icons';

const publicDir = join(import.meta.dirname, '../../public');

describe('IconPath', () => {
  it('builds asset paths from names', () => {
    expect(IconPath.getImage('icon_close')).toBe('images/icon_close.png');
    expect(IconPath.letterIcon('Q')).toBe('images/letter_icons/q.png');
    expect(IconPath.letterIcon('?')).toBe('images/letter_icons/a.png');
    expect(IconPath.url('images/icon_close.png')).toBe('/images/icon_close.png');
    expect(IconPath.url('https://cdn.example.com/x.png')).toBe('https://cdn.example.com/x.png');
  });

  it('has a PNG file for every named image and letter avatar', () => {
    const missing: string[] = [];
    for (const path of [...Object.values(Images), ...IconPath.letterIcons()]) {
      const file = join(publicDir, path);
      const info = existsSync(file) ? readPngInfo(new Uint8Array(readFileSync(file))) : undefined;
      if (!info || info.width === 0 || info.height === 0) missing.push(path);
    }
    expect(missing).toEqual([]);
  });

  it('draws valid PNGs of the declared size', () => {
    const entry = ICONS.find((s) => s.path === 'images/stream_live.png')!;
    const info = readPngInfo(renderIcon(entry));
    expect(info).toMatchObject({ width: 111, height: 60 });
  });
});
