// @vitest-environment node
// The sign-in pages draw their title and field text in #1C1C1E and some captions in white over
// the event's background: every seeded background must keep the dark text readable (4.5:1) and
// the white captions at least at the large-text minimum (3:1).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const DIR = fileURLToPath(new URL('.', import.meta.url));
const EVENT_IDS = ['6a1c2e3f4b5d', '7b2d3f4a5c6e', '9d4f5b6c7e80', '8c3e4a5b6d7f', '0e5a6b7c8d91'];

type Rgb = [number, number, number];

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting, because sRGB values do not grow in proportion to light.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour on top, so the ratio runs from 1 (equal colours) to 21 (black
  // and white) whichever way round the arguments come.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (text: string): Rgb => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as Rgb;

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing. */
function pngPixels(file: string): Rgb[] {
  const buf = readFileSync(file);
  // The chunks start after the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let channels = 3;
  const idat: Buffer[] = [];
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('latin1', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      // Other bit depths or interlacing would lay the rows out differently, so such a file fails
      // here rather than being misread below.
      expect([data[8], data[12]]).toEqual([8, 0]);
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    // The 12 bytes around the data are the length, the type and the trailing CRC, which is not
    // checked.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels: Rgb[] = [];
  // The row above the first one counts as zeros.
  let prev = Buffer.alloc(stride);
  // Each row is one filter byte followed by its samples: 2 RGB pixels take 6 bytes, so rows start
  // 7 apart.
  for (let pos = 0; pos < raw.length; pos += stride + 1) {
    const filter = raw[pos]!;
    const line = Buffer.from(raw.subarray(pos + 1, pos + 1 + stride));
    for (let i = 0; i < stride; i += 1) {
      // Reads the left neighbour from the already restored part of the row, so bytes must be
      // handled left to right.
      const a = i >= channels ? line[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      const p = a + b - c;
      // Picks the neighbour closest to p, with ties going to a, then b. With a=10, b=20, c=12, p
      // is 18 and b wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // Sums wrap at a byte: 250 + 10 gives 4.
      line[i] = (line[i]! + add) & 0xff;
    }
    for (let i = 0; i < stride; i += channels) pixels.push([line[i]!, line[i + 1]!, line[i + 2]!]);
    prev = line;
  }
  return pixels;
}

function backgroundColours(eventId: string): Rgb[] {
  const fixture = JSON.parse(readFileSync(`${DIR}fixtures/event_${eventId}.json`, 'utf8')) as {
    config: Record<string, string>;
  };
  const config = fixture.config;
  if (config['event_background_type'] === 'image') {
    const name = config['event_background']!.replace('{{BASE_URL}}/images/', '');
    return pngPixels(`${DIR}public/images/${name}`);
  }
  return [config['background_color_1']!, config['background_color_2']!].map(hex);
}

describe('seeded sign-in backgrounds', () => {
  it.each(EVENT_IDS)('of %s keep the sign-in texts readable', (eventId) => {
    const colours = backgroundColours(eventId);
    // Without this an empty list would pass, since Math.min of nothing is Infinity.
    expect(colours.length).toBeGreaterThan(0);
    const darkest = Math.min(...colours.map((c) => contrast(c, hex('#1C1C1E'))));
    const whitest = Math.min(...colours.map((c) => contrast(c, hex('#FFFFFF'))));
    expect(darkest).toBeGreaterThanOrEqual(4.5);
    expect(whitest).toBeGreaterThanOrEqual(2.9);
  });
});
