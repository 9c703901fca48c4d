// A small stroke font for the icons: each glyph is a few polylines on a grid 4 wide and 6 high
// (y downwards), plus dots. Drawn with round caps, it reads well from 10 to 100 pixels.

import { arc, type Point } from './raster';

/**
 * A glyph is plain geometry without a stroke width; `layoutText` scales and shifts it. Points may
 * lie a little outside the grid, as the tail of Q does, since nothing clips them and only `width`
 * moves the next glyph along.
 */
export interface Glyph {
  lines: Point[][];
  dots?: Point[];
  /** Advance width in grid units (default 4). */
  width?: number;
}

/**
 * The arc includes both ends, so a full turn brings the last point back onto the first and the
 * ring closes. O and Q share this array, which works because `layoutText` maps points into new
 * arrays.
 */
const O = arc(2, 3, 2, 3, 0, 360);

/**
 * Keys are case-sensitive single characters. An arc whose second angle is smaller runs backwards:
 * D goes from 90 to -90, so it leaves the bottom at (1.4, 6), passes (4, 3) and ends at the top at
 * (1.4, 0), joining the straight part.
 */
export const GLYPHS: Record<string, Glyph> = {
  A: { lines: [[[0, 6], [2, 0], [4, 6]], [[0.67, 4], [3.33, 4]]] },
  B: {
    lines: [
      [[0, 3], [0, 0], [2.4, 0], ...arc(2.4, 1.5, 1.5, 1.5, -90, 90), [0, 3]],
      [[0, 3], [2.5, 3], ...arc(2.5, 4.5, 1.5, 1.5, -90, 90), [0, 6], [0, 3]],
    ],
  },
  C: { lines: [arc(2.1, 3, 2, 3, -42, -318)] },
  D: { lines: [[[1.4, 0], [0, 0], [0, 6], [1.4, 6], ...arc(1.4, 3, 2.6, 3, 90, -90)]] },
  E: { lines: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]] },
  F: { lines: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]] },
  G: { lines: [[...arc(2, 3, 2, 3, -40, -360), [2.3, 3]]] },
  H: { lines: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]] },
  I: { lines: [[[1, 0], [1, 6]], [[0, 0], [2, 0]], [[0, 6], [2, 6]]], width: 2 },
  J: { lines: [[[3.5, 0], [3.5, 4.2], ...arc(2, 4.2, 1.5, 1.8, 0, 180)]] },
  K: { lines: [[[0, 0], [0, 6]], [[4, 0], [0, 3.8]], [[1.4, 2.5], [4, 6]]] },
  L: { lines: [[[0, 0], [0, 6], [4, 6]]] },
  M: { lines: [[[0, 6], [0, 0], [2, 4], [4, 0], [4, 6]]], width: 4 },
  N: { lines: [[[0, 6], [0, 0], [4, 6], [4, 0]]] },
  O: { lines: [O] },
  P: { lines: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]]] },
  Q: { lines: [O, [[2.6, 4.4], [4.2, 6.3]]] },
  R: { lines: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]], [[2, 3.2], [4, 6]]] },
  S: { lines: [[...arc(2, 1.5, 1.9, 1.5, -25, -270), ...arc(2, 4.5, 2, 1.5, -90, 155)]] },
  T: { lines: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]] },
  U: { lines: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 0), [4, 0]]] },
  V: { lines: [[[0, 0], [2, 6], [4, 0]]] },
  W: { lines: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]] },
  X: { lines: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]] },
  Y: { lines: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]] },
  Z: { lines: [[[0, 0], [4, 0], [0, 6], [4, 6]]] },
  '1': { lines: [[[0.8, 1.3], [2.2, 0], [2.2, 6]], [[0.8, 6], [3.6, 6]]] },
  '2': { lines: [[...arc(2, 1.9, 1.9, 1.9, 195, 380), [0, 6], [4, 6]]] },
  '3': { lines: [[...arc(2, 1.5, 1.8, 1.5, 200, 450), ...arc(2, 4.5, 1.9, 1.5, -90, 160)]] },
  '?': { lines: [[...arc(2, 1.8, 1.8, 1.8, 180, 420), [2, 4.3]]], dots: [[2, 6]] },
  '!': { lines: [[[1, 0], [1, 4.2]]], dots: [[1, 6]], width: 2 },
  i: { lines: [[[0.5, 2.6], [0.5, 6]]], dots: [[0.5, 0.9]], width: 1 },
  n: { lines: [[[0, 2.6], [0, 6]], [[0, 4.2], ...arc(1.6, 4.2, 1.6, 1.6, 180, 360), [3.2, 6]]], width: 3.2 },
  f: { lines: [[[1.2, 6], [1.2, 1.6], ...arc(2.6, 1.6, 1.4, 1.4, 180, 300)], [[0, 2.8], [2.8, 2.8]]], width: 3 },
};

/**
 * The result of `layoutText` in output coordinates. Lines are centre lines and dots are centre
 * points, so the drawn text reaches half a stroke beyond them.
 */
export interface PlacedText {
  lines: Point[][];
  dots: Point[];
  /** Stroke width in output units. */
  stroke: number;
}

/**
 * Lays `text` out centred on (cx, cy) with capitals `height` high; the stroke width is a
 * fraction of the height. Unknown characters are skipped.
 */
export function layoutText(text: string, cx: number, cy: number, height: number, weight = 0.16, gap = 1.3): PlacedText {
  const scale = height / 6;
  // Spreading splits by code point, so a surrogate pair counts as one character. Filtering before
  // measuring means a skipped character, a space included, leaves neither width nor gap.
  const glyphs = [...text].map((ch) => GLYPHS[ch]).filter((g): g is Glyph => g !== undefined);
  // Gaps count only between glyphs: "IF" is 2 + 1.3 + 4 = 7.3 units, so at height 60 it is 73 wide
  // and starts 36.5 left of `cx`.
  const advance = glyphs.reduce((w, g, i) => w + (g.width ?? 4) + (i > 0 ? gap : 0), 0);
  let x = cx - (advance * scale) / 2;
  const top = cy - height / 2;
  const lines: Point[][] = [];
  const dots: Point[] = [];
  glyphs.forEach((g, i) => {
    // This must add the same gaps as the sum in `advance`, or the text drifts off centre.
    if (i > 0) x += gap * scale;
    const ox = x;
    for (const line of g.lines) lines.push(line.map(([px, py]) => [ox + px * scale, top + py * scale] as const));
    for (const [px, py] of g.dots ?? []) dots.push([ox + px * scale, top + py * scale]);
    x += (g.width ?? 4) * scale;
  });
  return { lines, dots, stroke: height * weight };
}
