// Draws the app's bundled PNG icons into public/. Run with:
//   node node_modules/tsx/dist/cli.mjs src/resource/icons/draw_icons.ts [--force]
// A file that exists and was not drawn here (it has no marker text chunk) is left alone unless
// --force is given, so hand-made replacements survive a re-run.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { layoutText } from './glyphs';
import { Canvas, arc, intersect, mix, readPngInfo, rgba, sdf, subtract, union, type Paint, type Point, type Rgba, type Sdf } from './raster';

/**
 * `renderIcon` writes this pair into the PNG as text and `drawnHere` looks for it again. Changing
 * the key or the value makes files from earlier runs count as hand-made, so they are then kept
 * unless --force is given.
 */
export const ICON_MARKER = { key: 'Software', value: 'attendee-app icon set' } as const;

/**
 * Shared palette. Changing a value recolours the icons that use it at the next run; colours needed
 * in only a few places are written inline in the table instead.
 */
const C = {
  dark: rgba('#1C1C1E'),
  gray: rgba('#6F7D9B'),
  grey: rgba('#858290'),
  tab: rgba('#9AA3B5'),
  light: rgba('#F2F4F8'),
  line: rgba('#D1D8E7'),
  blue: rgba('#2962FF'),
  white: rgba('#FFFFFF'),
  green: rgba('#19B26B'),
  red: rgba('#FF316E'),
  pink: rgba('#FF3E8A'),
  orange: rgba('#FF8A00'),
  linkedin: rgba('#0A66C2'),
  google: rgba('#4285F4'),
};

/** Draws in a grid of its own; one grid unit is `unit` pixels. */
class Pen {
  /**
   * `ox` and `oy` are canvas pixels, not grid units: a grid point g lands on pixel ox + g * unit.
   * Several pens can share one canvas, and what they draw piles up on it in call order.
   */
  constructor(
    readonly canvas: Canvas,
    readonly unit: number,
    readonly ox = 0,
    readonly oy = 0,
  ) {}

  /** A pen whose grid starts at (x, y) of this one and is `k` times as large. */
  sub(x: number, y: number, k: number): Pen {
    // The shift is given in this pen's units and converted to pixels here. With unit 3, `sub(4.8,
    // 4.8, 0.6)` has unit 1.8 and origin 14.4, so its centre 12 lands on 14.4 + 21.6 = 36, the
    // middle of a 72-pixel icon. Line widths shrink by the same factor.
    return new Pen(this.canvas, this.unit * k, this.ox + x * this.unit, this.oy + y * this.unit);
  }

  /**
   * The other drawing methods all end here, so this is the one place where grid units meet pixels.
   */
  fill(shape: Sdf, paint: Paint, opacity = 1): this {
    const { unit, ox, oy } = this;
    // Pixel coordinates are turned into grid units for the shape, and the distance it returns is
    // multiplied back into pixels. Without that last factor, edges would come out differently at
    // each scale. `paint` is passed on as it is, so a paint function gets no conversion to the
    // pen's grid.
    this.canvas.fill((x, y) => shape((x - ox) / unit, (y - oy) / unit) * unit, paint, opacity);
    return this;
  }

  line(points: readonly Point[], width: number, paint: Paint): this {
    return this.fill(sdf.polyline(points, width), paint);
  }

  circle(cx: number, cy: number, r: number, paint: Paint): this {
    return this.fill(sdf.circle(cx, cy, r), paint);
  }

  ring(cx: number, cy: number, r: number, width: number, paint: Paint): this {
    return this.fill(sdf.stroke(sdf.circle(cx, cy, r), width), paint);
  }

  /**
   * `cx` and `cy` are handed to the layout as the centre, and `height` and `weight` decide the
   * stroke it reports back.
   */
  text(text: string, cx: number, cy: number, height: number, paint: Paint, weight = 0.17): this {
    const t = layoutText(text, cx, cy, height, weight);
    // A dot has radius 0.7 of the stroke, so it is 1.4 strokes across and stands out beside the
    // lines, as in "!" or "?".
    const shapes = [...t.lines.map((l) => sdf.polyline(l, t.stroke)), ...t.dots.map(([x, y]) => sdf.circle(x, y, t.stroke * 0.7))];
    // One fill of the union rather than one per stroke, so a translucent paint is not laid twice
    // where strokes overlap.
    return this.fill(union(...shapes), paint);
  }
}

/**
 * Drawings know nothing of pixel size or position; they only get a pen. That is what lets one be
 * nested in another by calling it with `p.sub(...)`.
 */
type Draw = (pen: Pen) => void;

interface IconSpec {
  /** Path under public/. */
  path: string;
  /** Pixel size. */
  width: number;
  height: number;
  /** Grid size that maps onto the pixels (default 24 across). */
  grid?: number;
  draw: Draw;
}

// ---- reusable drawings, all on a 24-unit grid ----

const chevron =
  (dir: 'left' | 'right' | 'up' | 'down', color: Rgba, w = 2.2, size = 7): Draw =>
  (p) => {
    const s = size;
    // `size` is half the length of the open side and the tip moves by half of that. For left with
    // size 7 the points are (15.5, 5), (8.5, 12) and (15.5, 19). The record type makes the
    // compiler demand points for each direction.
    const pts: Record<typeof dir, Point[]> = {
      left: [[12 + s / 2, 12 - s], [12 - s / 2, 12], [12 + s / 2, 12 + s]],
      right: [[12 - s / 2, 12 - s], [12 + s / 2, 12], [12 - s / 2, 12 + s]],
      up: [[12 - s, 12 + s / 2], [12, 12 - s / 2], [12 + s, 12 + s / 2]],
      down: [[12 - s, 12 - s / 2], [12, 12 + s / 2], [12 + s, 12 - s / 2]],
    };
    p.line(pts[dir], w, color);
  };

const cross =
  (color: Rgba, w = 2.2, inset = 6): Draw =>
  (p) => {
    // A larger inset gives a smaller cross: 6 runs from (6, 6) to (18, 18), 7 from (7, 7) to (17,
    // 17).
    p.line([[inset, inset], [24 - inset, 24 - inset]], w, color);
    p.line([[24 - inset, inset], [inset, 24 - inset]], w, color);
  };

const check =
  (color: Rgba, w = 2.4): Draw =>
  (p) =>
    p.line([[6.5, 12.5], [10.5, 16.5], [17.5, 8.5]], w, color);

const magnifier =
  (color: Rgba, w = 2.2): Draw =>
  (p) => {
    p.ring(10.5, 10.5, 6.5, w, color);
    // The handle starts 4.9 units right of and below the lens centre, about 6.9 away, so it
    // touches the rim of radius 6.5 and does not reach into the glass.
    p.line([[15.4, 15.4], [20, 20]], w * 1.15, color);
  };

/**
 * The arc from 180 to 360 degrees is the dome, ending at (18, 10.5); the polygon then flares out
 * to the lip at y 17.5. The circles add the knob and the clapper. As a union the parts are painted
 * once, with no seams.
 */
const bellShape: Sdf = union(
  sdf.polygon([...arc(12, 10.5, 6, 6, 180, 360), [18, 15], [20, 17.5], [4, 17.5], [6, 15]]),
  sdf.circle(12, 4.2, 1.4),
  sdf.circle(12, 19.6, 2.1),
);
const bell =
  (color: Rgba): Draw =>
  (p) =>
    p.fill(bellShape, color);

const sliders =
  (color: Rgba, w = 1.8): Draw =>
  (p) => {
    // Each pair is a rail's y and the x of its knob: [12, 8] is the middle rail with its knob left
    // of centre.
    for (const [y, knob] of [[7, 15], [12, 8], [17, 13.5]] as const) {
      p.line([[4, y], [20, y]], w, color);
      p.circle(knob, y, 2.4, color);
    }
  };

const calendar =
  (color: Rgba, w = 1.8): Draw =>
  (p) => {
    p.fill(sdf.stroke(sdf.roundRect(3.5, 5, 17, 15.5, 2.5), w), color);
    // `y - 9.5` is negative above that height, which counts as inside, so the intersection keeps
    // only the top band from y 5 to 9.5. Starting from the same rounded rectangle as the frame
    // makes the band follow its corners.
    p.fill(intersect(sdf.roundRect(3.5, 5, 17, 15.5, 2.5), (x, y) => y - 9.5), color);
    p.line([[8, 3], [8, 6.5]], w, color);
    p.line([[16, 3], [16, 6.5]], w, color);
    for (const [x, y] of [[8, 13], [12, 13], [16, 13], [8, 16.8], [12, 16.8]] as const) p.circle(x, y, 1.1, color);
  };

/**
 * The shoulders are the upper half of an ellipse, closed by a straight edge at y 21. The avatar
 * placeholder uses this shape directly.
 */
const personShape: Sdf = union(sdf.circle(12, 8, 4.2), sdf.polygon([...arc(12, 21, 7.8, 7.2, 180, 360)]));
const person =
  (color: Rgba): Draw =>
  (p) =>
    p.fill(personShape, color);

const people =
  (color: Rgba): Draw =>
  (p) => {
    // The figure behind is faded to 0.55 so that the two stay apart although they share one
    // colour.
    p.fill(union(sdf.circle(16, 8, 3.3), sdf.polygon([...arc(16, 19.5, 6, 6, 180, 360)])), color, 0.55);
    p.fill(union(sdf.circle(9.5, 8.5, 3.8), sdf.polygon([...arc(9.5, 21, 7, 7, 180, 360)])), color);
  };

const house =
  (color: Rgba): Draw =>
  (p) =>
    p.fill(
      sdf.polygon([[12, 3], [21.5, 11.5], [19, 11.5], [19, 20.5], [14.5, 20.5], [14.5, 15], [9.5, 15], [9.5, 20.5], [5, 20.5], [5, 11.5], [2.5, 11.5]]),
      color,
    );

const grid4 =
  (color: Rgba): Draw =>
  (p) => {
    for (const [x, y] of [[4, 4], [13, 4], [4, 13], [13, 13]] as const) p.fill(sdf.roundRect(x, y, 7, 7, 1.8), color);
  };

const menuLines =
  (color: Rgba): Draw =>
  (p) => {
    for (const y of [7, 12, 17]) p.line([[4.5, y], [19.5, y]], 2.2, color);
  };

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. Starting at -90
 * puts the first tip straight up: for centre (12, 12.8) and radii 10 and 4.3 it is (12, 2.8),
 * followed by an inner corner near (14.5, 9.3).
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}
/**
 * The centre sits at 12.8 because a five-pointed star reaches 10 units up but only about 8.1 down;
 * this way it spans roughly 2.8 to 20.9 in the 24-unit grid.
 */
const starShape = sdf.polygon(starPoints(12, 12.8, 10, 4.3));
const star =
  (color: Rgba, outline = false): Draw =>
  (p) =>
    p.fill(outline ? sdf.stroke(starShape, 1.7) : starShape, color);

const envelope =
  (color: Rgba, w = 1.8): Draw =>
  (p) => {
    p.fill(sdf.stroke(sdf.roundRect(3, 6, 18, 13, 2.2), w), color);
    p.line([[4, 7.5], [12, 13.5], [20, 7.5]], w, color);
  };

const phone =
  (color: Rgba, w = 1.8): Draw =>
  (p) => {
    p.fill(sdf.stroke(sdf.roundRect(7, 2.5, 10, 19, 2.5), w), color);
    p.circle(12, 18, 1.1, color);
  };

const globe =
  (color: Rgba, w = 1.6): Draw =>
  (p) => {
    const disc = sdf.circle(12, 12, 9);
    p.fill(sdf.stroke(disc, w), color);
    p.fill(sdf.stroke(sdf.ellipse(12, 12, 4, 9), w), color);
    // The lines run from x 2 to 22, past the disc's 3 to 21, and are cut by the intersection, so
    // their ends follow the rim.
    p.fill(intersect(union(sdf.segment([2, 12], [22, 12], w), sdf.segment([2, 7.5], [22, 7.5], w), sdf.segment([2, 16.5], [22, 16.5], w)), disc), color);
  };

const instagram =
  (color: Rgba, w = 2): Draw =>
  (p) => {
    p.fill(sdf.stroke(sdf.roundRect(3.5, 3.5, 17, 17, 5), w), color);
    p.ring(12, 12, 4, w, color);
    p.circle(16.9, 7.1, 1.2, color);
  };

const tiktok =
  (color: Rgba, w = 2.3): Draw =>
  (p) => {
    p.line([[13, 4], [13, 16]], w, color);
    p.ring(9.6, 16.2, 3.4, w, color);
    p.line([[13, 4.3], [14.6, 7], [18.2, 8.2]], w, color);
  };

const glyphText =
  (text: string, color: Rgba, height: number, cy = 12): Draw =>
  (p) =>
    p.text(text, 12, cy, height, color);

type Network = 'ins' | 'linkedin' | 'twitter' | 'tik' | 'facebook' | 'cal' | 'web' | 'call' | 'email';
/**
 * There is no default case on purpose of type checking: under strict null checks, a kind added to
 * `Network` without a case here fails to compile, as the function could then end without a `Draw`.
 */
function networkGlyph(kind: Network, color: Rgba): Draw {
  switch (kind) {
    case 'ins':
      return instagram(color);
    case 'linkedin':
      return glyphText('in', color, 12, 12.4);
    case 'twitter':
      return glyphText('X', color, 11);
    case 'tik':
      return tiktok(color);
    case 'facebook':
      return glyphText('f', color, 14);
    case 'cal':
      return calendar(color);
    case 'web':
      return globe(color);
    case 'call':
      return phone(color);
    case 'email':
      return envelope(color);
  }
}

/** A glyph inside a filled circle. */
const badge =
  (fill: Rgba, glyph: Draw, k = 0.62, ring?: Rgba): Draw =>
  (p) => {
    p.circle(12, 12, 11.5, fill);
    if (ring) p.ring(12, 12, 11, 1, ring);
    // The offset 12 - 12k keeps the glyph centred: for k 0.62 it is 4.56, and 4.56 + 12 * 0.62 =
    // 12. Strokes shrink too, so a cross of width 3 ends up 1.86 wide; this is why glyphs meant
    // for badges are given thicker lines.
    glyph(p.sub(12 - 12 * k, 12 - 12 * k, k));
  };

const alertMark =
  (color: Rgba, h = 11): Draw =>
  (p) =>
    p.text('!', 12, 12, h, color, 0.19);

const speaker =
  (color: Rgba, muted: boolean): Draw =>
  (p) => {
    p.fill(sdf.polygon([[3.5, 9], [7.5, 9], [12.5, 4.5], [12.5, 19.5], [7.5, 15], [3.5, 15]]), color);
    if (muted) {
      p.line([[15.5, 9], [21, 15]], 1.9, color);
      p.line([[21, 9], [15.5, 15]], 1.9, color);
    } else {
      // Both waves are arcs of 50 degrees either side of the rightward direction, centred on the
      // cone's mouth at (12.5, 12), so they stay parallel. The outer one reaches x 20.
      p.line(arc(12.5, 12, 3.8, 3.8, -50, 50), 1.9, color);
      p.line(arc(12.5, 12, 7.5, 7.5, -50, 50), 1.9, color);
    }
  };

const corners =
  (color: Rgba, inward: boolean): Draw =>
  (p) => {
    const a = 4;
    const b = 9.5;
    // Both variants join the same end points and differ only in the elbow. At the top left the
    // ends are (4, 9.5) and (9.5, 4); the elbow is (9.5, 9.5) for inward and (4, 4) for outward.
    // The other corners mirror this with 24 - a and 24 - b.
    const out: Point[][] = inward
      ? [
          [[a, b], [b, b], [b, a]],
          [[24 - b, a], [24 - b, b], [24 - a, b]],
          [[24 - a, 24 - b], [24 - b, 24 - b], [24 - b, 24 - a]],
          [[b, 24 - a], [b, 24 - b], [a, 24 - b]],
        ]
      : [
          [[a, b], [a, a], [b, a]],
          [[24 - b, a], [24 - a, a], [24 - a, b]],
          [[24 - a, 24 - b], [24 - a, 24 - a], [24 - b, 24 - a]],
          [[b, 24 - a], [a, 24 - a], [a, 24 - b]],
        ];
    for (const l of out) p.line(l, 2.1, color);
  };

/**
 * Taking 0.6 off the distance moves the edge outwards by that much, which also rounds the three
 * corners.
 */
const playTriangle: Sdf = (x, y) => sdf.polygon([[8.5, 5.5], [19, 12], [8.5, 18.5]])(x, y) - 0.6;
const play =
  (color: Rgba): Draw =>
  (p) =>
    p.fill(playTriangle, color);

const stream =
  (color: Rgba, w = 1.8): Draw =>
  (p) => {
    p.circle(12, 12, 2.2, color);
    for (const r of [5.5, 9]) {
      p.line(arc(12, 12, r, r, -48, 48), w, color);
      // 132 to 228 degrees is 180 plus or minus 48, the mirror image of the arc above.
      p.line(arc(12, 12, r, r, 132, 228), w, color);
    }
  };

/**
 * Body and tail are joined before any stroke is taken, so the outlined version has one line around
 * both. Stroking them separately would draw lines through the place where the tail overlaps the
 * body.
 */
const bubbleShape: Sdf = union(sdf.roundRect(3, 4, 18, 13, 4), sdf.polygon([[6.5, 15], [6.5, 21], [12.5, 15]]));
const bubble =
  (color: Rgba, outline = false): Draw =>
  (p) =>
    p.fill(outline ? sdf.stroke(bubbleShape, 1.7) : bubbleShape, color);

const block =
  (color: Rgba, w = 2): Draw =>
  (p) => {
    p.ring(12, 12, 8.5, w, color);
    // The bar's ends lie 6 units from the centre on both axes, about 8.49 away, and so meet the
    // ring of radius 8.5.
    p.line([[6, 18], [18, 6]], w, color);
  };

const logout =
  (color: Rgba, w = 1.9): Draw =>
  (p) => {
    p.line([[12.5, 4], [5, 4], [5, 20], [12.5, 20]], w, color);
    p.line([[10, 12], [20, 12]], w, color);
    p.line([[16.5, 8.5], [20, 12], [16.5, 15.5]], w, color);
  };

const questionCircle =
  (color: Rgba): Draw =>
  (p) => {
    p.ring(12, 12, 9, 1.8, color);
    p.text('?', 12, 12, 9.5, color, 0.19);
  };

const clipboard =
  (color: Rgba, w = 1.8): Draw =>
  (p) => {
    p.fill(sdf.stroke(sdf.roundRect(5, 4, 14, 17, 2), w), color);
    p.fill(sdf.roundRect(8.5, 2.5, 7, 3.6, 1.2), color);
    p.line([[8.5, 10.5], [15.5, 10.5]], w, color);
    p.line([[8.5, 14.5], [13.5, 14.5]], w, color);
  };

const feedback =
  (color: Rgba, w = 1.9): Draw =>
  (p) => {
    p.fill(sdf.stroke(sdf.roundRect(3.5, 5.5, 14, 14.5, 2.5), w), color);
    p.line([[10, 14], [19.5, 4.5]], w * 1.3, color);
  };

const qr =
  (color: Rgba): Draw =>
  (p) => {
    // The three large framed squares take three corners; the loop below fills the fourth with
    // small plain ones, given as x, y and side.
    for (const [x, y] of [[3, 3], [14, 3], [3, 14]] as const) {
      p.fill(sdf.stroke(sdf.roundRect(x + 0.9, y + 0.9, 5.2, 5.2, 1), 1.8), color);
      p.fill(sdf.roundRect(x + 2.5, y + 2.5, 2, 2, 0.4), color);
    }
    for (const [x, y, s] of [[14, 14, 3], [18.5, 18.5, 2.5], [18.5, 14, 2.5], [14, 18.5, 2.5]] as const) {
      p.fill(sdf.roundRect(x, y, s, s, 0.5), color);
    }
  };

/**
 * The fold from the notch (11.5, 13) to the nose (21.5, 3) is cut out of the shape rather than
 * painted, so whatever lies behind shows through and one colour is enough.
 */
const plane =
  (color: Rgba): Draw =>
  (p) =>
    p.fill(subtract(sdf.polygon([[2.5, 11], [21.5, 3], [15, 21.5], [11.5, 13]]), sdf.segment([11.5, 13], [21.5, 3], 0.9)), color);

const arrowUp =
  (color: Rgba, w = 2.2): Draw =>
  (p) => {
    p.line([[12, 20], [12, 5]], w, color);
    p.line([[6.5, 10.5], [12, 5], [17.5, 10.5]], w, color);
  };

const arrowLeft =
  (color: Rgba, w = 2.2): Draw =>
  (p) => {
    p.line([[20, 12], [5, 12]], w, color);
    p.line([[10.5, 6.5], [5, 12], [10.5, 17.5]], w, color);
  };

/**
 * The lens shared by two circles of radius 13.5. The lower one begins at y 20.5 - 13.5 = 7 and the
 * upper one ends at 3.5 + 13.5 = 17, so the eye is 10 units high and centred on 12.
 */
const eyeShape: Sdf = intersect(sdf.circle(12, 20.5, 13.5), sdf.circle(12, 3.5, 13.5));
const eye =
  (color: Rgba, slashed: boolean): Draw =>
  (p) => {
    const drawing = union(sdf.stroke(eyeShape, 1.7), sdf.circle(12, 12, 3));
    if (!slashed) {
      p.fill(drawing, color);
      return;
    }
    // A gap on both sides of the slash keeps it readable.
    p.fill(subtract(drawing, sdf.segment([4, 4], [20, 20], 4.4)), color);
    p.line([[4.5, 4.5], [19.5, 19.5]], 1.8, color);
  };

const dots =
  (color: Rgba, vertical: boolean, r = 2): Draw =>
  (p) => {
    for (const t of [5.5, 12, 18.5]) {
      if (vertical) p.circle(12, t, r, color);
      else p.circle(t, 12, r, color);
    }
  };

const medal =
  (fill: string, digit: string): Draw =>
  (p) => {
    p.circle(12, 12, 11.5, rgba(fill));
    // The rim is the medal's own colour mixed towards white, so a new medal needs just one colour.
    p.ring(12, 12, 9.3, 1.2, mix(rgba(fill), C.white, 0.45));
    p.text(digit, 12, 12, 10, C.white, 0.18);
  };

const successBadge =
  (tone: Rgba): Draw =>
  (p) => {
    p.circle(12, 12, 11.8, mix(tone, C.white, 0.85));
    p.circle(12, 12, 8.2, tone);
    p.line([[8, 12.3], [11, 15.2], [16.4, 9.2]], 1.9, C.white);
  };

const apple =
  (color: Rgba): Draw =>
  (p) => {
    const body = union(sdf.circle(9.2, 14, 5.6), sdf.circle(14.8, 14, 5.6), sdf.roundRect(7, 13, 10, 7.8, 3.5));
    // The body's right edge is at 14.8 + 5.6 = 20.4 and the bite starts at 21.3 - 2.6 = 18.7, so
    // it goes 1.7 units deep. The second cut makes the dip under the leaf.
    p.fill(subtract(subtract(body, sdf.circle(21.3, 12.2, 2.6)), sdf.circle(12, 7.4, 1.7)), color);
    p.fill(sdf.polygon([[12.2, 7.6], [13.2, 4.4], [16.2, 2.8], [15.2, 6]]), color);
  };

/** The app mark: a person in a circle, as in app_icon.svg. */
const appMark =
  (color: Rgba): Draw =>
  (p) => {
    p.ring(12, 10, 4, 1.5, color);
    p.line(arc(12, 22.5, 6.5, 6.5, 200, 340), 1.5, color);
  };

// ---- the icon table ----

const S = 72; // 24-unit grid drawn at 3x

/**
 * `height` defaults to `width`, so a single number gives a square. The drawing stays in its
 * 24-unit grid whatever the size: width 123 means 5.125 pixels per unit. The name must match the
 * file name listed in `Images`.
 */
function icon(name: string, draw: Draw, width = S, height = width, grid = 24): IconSpec {
  return { path: `images/${name}.png`, width, height, grid, draw };
}

/**
 * The plain tab icon comes first, then the selected one. `draw` is called once per colour, so the
 * two differ in nothing else.
 */
function pair(name: string, selected: string, draw: (c: Rgba) => Draw): IconSpec[] {
  return [icon(name, draw(C.tab)), icon(selected, draw(C.blue))];
}

/**
 * There are fewer colours than letters, so they repeat: a, k and u share the first. Adding or
 * removing one shifts the colours of later letters.
 */
const LETTER_COLORS = ['#2962FF', '#5340BE', '#0F9D8A', '#E8590C', '#C2255C', '#1971C2', '#6741D9', '#2F9E44', '#F08C00', '#6F7D9B'];

function letterIcons(): IconSpec[] {
  // The position in the alphabet picks the colour: m is 12, and 12 % 10 gives entry 2. The paths
  // have to agree with `IconPath.letterIcons`, which the test uses to look for the files.
  return [...'abcdefghijklmnopqrstuvwxyz'].map((letter, i) => ({
    path: `images/letter_icons/${letter}.png`,
    width: 120,
    height: 120,
    grid: 24,
    draw: (p: Pen) => {
      // Radius 12 makes the disc touch all four sides of the image, leaving the corners unpainted.
      // The remainder keeps the index inside the list, which is what the `!` relies on.
      p.circle(12, 12, 12, rgba(LETTER_COLORS[i % LETTER_COLORS.length]!));
      p.text(letter.toUpperCase(), 12, 12, 10, C.white, 0.16);
    },
  }));
}

/**
 * The grid equals the width, so one unit is one pixel and the coordinates below can be read as
 * pixels.
 */
function fullScreenBackground(path: string, top: string, bottom: string, withMark: boolean): IconSpec {
  return {
    path,
    width: 390,
    height: 844,
    grid: 390,
    draw: (p) => {
      const a = rgba(top);
      const b = rgba(bottom);
      // A constant distance of -1e6 puts every pixel deep inside the shape, so the whole canvas is
      // covered. The paint depends on y alone: the top colour at 0, an even mix at 422, nearly the
      // bottom colour at the last row. It has to come first, as it would hide anything drawn
      // earlier.
      p.fill(() => -1e6, (_x, y) => mix(a, b, y / 844));
      // This circle and the next run past the canvas edges, so only part of them shows, as a faint
      // lightening of the gradient.
      p.fill(sdf.circle(380, 90, 170), C.white, 0.06);
      p.fill(sdf.circle(20, 760, 220), C.white, 0.05);
      if (withMark) {
        // The card is centred across, 147 + 48 = 195 being half of 390, and sits a little above
        // the middle. The mark's scale of 4 makes its 24 units span the card's 96 pixels exactly.
        p.fill(sdf.roundRect(147, 324, 96, 96, 24), C.white);
        appMark(C.blue)(p.sub(147, 324, 4));
      }
    },
  };
}

/**
 * Building the table draws nothing; the `draw` functions run only in `renderIcon`. The inline `(a,
 * b)` bodies are comma expressions run from left to right, so the background must be written
 * before the glyph that lies on it. An image added to `Images` needs an entry here, or a file made
 * by hand, for the test to pass.
 */
export const ICONS: IconSpec[] = [
  // navigation
  icon('icon_gray_back', chevron('left', rgba('#3C3C43'))),
  icon('app_bar_back', chevron('left', C.dark)),
  icon('brisko_nav_back', chevron('left', C.dark)),
  icon('agenda_detail_arrow', chevron('left', C.dark)),
  icon('white_arrow_left', arrowLeft(C.white)),
  icon('agend_left', (p) => (p.circle(12, 12, 11.5, C.light), chevron('left', C.dark, 2, 5)(p))),
  icon('agend_right', (p) => (p.circle(12, 12, 11.5, C.light), chevron('right', C.dark, 2, 5)(p))),
  icon('brisko_arrow', chevron('right', C.gray, 2, 5)),
  icon('icon_show', chevron('down', C.dark, 2, 5)),
  icon('icon_fold', chevron('up', C.dark, 2, 5)),
  icon('faq_down', chevron('down', C.dark, 2, 5.5)),
  icon('faq_up', chevron('up', C.dark, 2, 5.5)),
  icon('vote_white_arrow', arrowUp(C.white)),
  icon('icon_close', cross(C.dark)),
  icon('close_alert', cross(C.gray, 2, 7)),
  icon('log_white_close', cross(C.white)),
  icon('filter_remove', badge(rgba('#B8C0CC'), cross(C.white, 3, 6.5))),
  icon('social_pink_close', badge(rgba('#FFE3EE'), cross(C.pink, 3, 6.5), 0.6)),
  icon('social_check_mark', badge(rgba('#E3ECFF'), check(C.blue, 3), 0.62)),
  icon('test_more', dots(C.gray, true), 66, 72),
  icon('chat_more', dots(C.dark, true), 60, 72),
  icon('chat_more_sel', dots(C.blue, true), 60, 72),
  // search, filter, notices
  icon('icon_search', magnifier(C.dark)),
  icon('icon_grey_search', magnifier(C.grey)),
  icon('icon_search_result', magnifier(rgba('#B8C0CC'), 1.8), 123),
  icon('map_zoom', (p) => {
    magnifier(C.dark, 1.8)(p);
    // The plus is centred on (10.5, 10.5), the centre of the magnifier's lens.
    p.line([[8, 10.5], [13, 10.5]], 1.6, C.dark);
    p.line([[10.5, 8], [10.5, 13]], 1.6, C.dark);
  }, 90, 84),
  icon('icon_settings', sliders(C.dark)),
  icon('directory_filter', (p) => (p.circle(12, 12, 11.5, C.light), sliders(C.dark, 1.6)(p.sub(4.8, 4.8, 0.6)))),
  icon('notice_nav', bell(C.white)),
  icon('app_bar_bell', bell(C.dark)),
  icon('icon_gray_bell', bell(C.gray)),
  // bottom tabs
  icon('tab_home', house(C.tab)),
  ...pair('tab_agenda', 'tab_selected_agenda', calendar),
  ...pair('tab_users', 'tab_selected_users', people),
  ...pair('tab_expo', 'tab_selected_expo', grid4),
  ...pair('tab_menu', 'tab_selected_menu', menuLines),
  // media and live sessions
  icon('icon_stream', stream(C.dark)),
  icon('icon_blue_stream', stream(C.blue)),
  icon('icon_grey_stream', stream(C.tab)),
  icon('icon_on_demand', (p) => (p.ring(12, 12, 9, 1.8, C.dark), play(C.dark)(p.sub(5.4, 5.4, 0.55)))),
  icon('detail_qa_poll', (p) => (bubble(rgba('#FAFAFB'), true)(p), p.text('?', 12, 10.5, 7, rgba('#FAFAFB'), 0.2))),
  icon('icon_qr_scan', qr(C.white)),
  icon('feedback_white', feedback(C.white)),
  icon('feedback_black', feedback(C.dark)),
  icon('icon_white_play', play(C.white)),
  icon('video_play', (p) => {
    p.circle(12, 12, 11.5, rgba('#000000', 0.3));
    p.ring(12, 12, 11, 1.2, C.white);
    play(C.white)(p.sub(4.2, 3.6, 0.65));
  }, 240),
  icon('play_stream', (p) => (p.circle(12, 12, 11.5, C.white), play(C.blue)(p.sub(4.5, 3.6, 0.65))), 180),
  {
    path: 'images/stream_live.png',
    width: 111,
    height: 60,
    grid: 37,
    // 111 pixels over a grid of 37 is 3 pixels per unit, so the image is 20 units high and the
    // label keeps half a unit free on all sides.
    draw: (p) => {
      p.fill(sdf.roundRect(0.5, 0.5, 36, 19, 4), C.red);
      p.circle(7, 10, 2, C.white);
      p.text('LIVE', 22, 10, 6.8, C.white, 0.17);
    },
  },
  icon('icon_mute', (p) => (p.circle(12, 12, 12, rgba('#000000', 0.35)), speaker(C.white, true)(p.sub(4.8, 4.8, 0.6)))),
  icon('icon_sound', (p) => (p.circle(12, 12, 12, rgba('#000000', 0.35)), speaker(C.white, false)(p.sub(4.8, 4.8, 0.6)))),
  icon('icon_full_screen', (p) => (p.circle(12, 12, 12, rgba('#000000', 0.35)), corners(C.white, false)(p.sub(5.4, 5.4, 0.55)))),
  icon('icon_exit_full', (p) => (p.circle(12, 12, 12, rgba('#000000', 0.35)), corners(C.white, true)(p.sub(5.4, 5.4, 0.55)))),
  icon('closed_captions', (p) => (p.fill(sdf.roundRect(2, 5, 20, 14, 3), C.blue), p.text('CC', 12, 12, 6.5, C.white, 0.2))),
  icon('closed_captions_unselected', (p) => (p.fill(sdf.stroke(sdf.roundRect(2.5, 5.5, 19, 13, 3), 1.5), C.tab), p.text('CC', 12, 12, 6.5, C.tab, 0.2))),
  icon('send_msg', plane(C.blue), 90),
  icon('test_map', (p) => {
    // The three panels share their edges at x 17 and 33, so they join without gaps; alternating
    // tints and slanted tops suggest the folds.
    p.fill(sdf.polygon([[4, 6], [17, 3], [17, 30], [4, 33]]), rgba('#CFE0FF'));
    p.fill(sdf.polygon([[17, 3], [33, 6], [33, 33], [17, 30]]), rgba('#E6EEFF'));
    p.fill(sdf.polygon([[33, 6], [46, 3], [46, 30], [33, 33]]), rgba('#CFE0FF'));
    p.line([[8, 26], [15, 20], [24, 24], [30, 17]], 1.3, rgba('#8FB0F5'));
    // The pin's head and its point at (30, 22) are merged into one shape, and the white circle
    // drawn next serves as its hole.
    p.fill(union(sdf.circle(30, 12.5, 5), sdf.polygon([[25.6, 14.6], [34.4, 14.6], [30, 22]])), C.red);
    p.circle(30, 12.5, 2, C.white);
  }, 150, 105, 50),
  // people, chat, networking
  icon('avatar_placeholder', (p) => {
    p.circle(12, 12, 12, rgba('#D9DEE8'));
    p.fill(intersect(personShape, sdf.circle(12, 12, 12)), C.white);
  }, 120),
  icon('chat_empty2', bubble(C.grey, true)),
  icon('chat_profile', person(C.dark)),
  icon('chat_block', block(C.dark)),
  icon('block_pop', (p) => (p.circle(12, 12, 12, rgba('#FFE5EC')), block(C.red, 1.6)(p.sub(4.2, 4.2, 0.65))), 144),
  icon('social_chat', (p) => (bubble(C.blue)(p), dots(C.white, false, 1.2)(p.sub(2.4, -1.2, 0.8)))),
  icon('board_first', medal('#F5B82E', '1')),
  icon('board_second', medal('#AEB6C2', '2')),
  icon('board_third', medal('#CD7F32', '3')),
  // social and contact links
  ...(['ins', 'linkedin', 'twitter', 'tik', 'facebook', 'cal'] as const).map((k) =>
    icon(`networking_${k}`, badge(C.dark, networkGlyph(k, C.white), 0.55)),
  ),
  icon('network_web', badge(C.dark, networkGlyph('web', C.white), 0.55)),
  icon('profile_call', networkGlyph('call', C.blue)),
  icon('profile_email', networkGlyph('email', C.blue)),
  icon('profile_ins', networkGlyph('ins', C.blue)),
  icon('profile_linked', networkGlyph('linkedin', C.blue)),
  icon('profile_tik', networkGlyph('tik', C.blue)),
  icon('check_in_ins', badge(rgba('#FFFFFF', 0.18), networkGlyph('ins', C.white), 0.55, C.white)),
  icon('check_in_tik', badge(rgba('#FFFFFF', 0.18), networkGlyph('tik', C.white), 0.55, C.white)),
  icon('check_in_linkedin', badge(rgba('#FFFFFF', 0.18), networkGlyph('linkedin', C.white), 0.55, C.white)),
  icon('check_in_twitter', badge(rgba('#FFFFFF', 0.18), networkGlyph('twitter', C.white), 0.55, C.white)),
  icon('check_in_cal', badge(rgba('#FFFFFF', 0.18), networkGlyph('cal', C.white), 0.55, C.white)),
  icon('mine_ins', badge(C.light, networkGlyph('ins', C.dark), 0.55)),
  icon('mine_tik', badge(C.light, networkGlyph('tik', C.dark), 0.55)),
  icon('mine_linkedin', badge(C.light, networkGlyph('linkedin', C.dark), 0.55)),
  icon('mine_twitter', badge(C.light, networkGlyph('twitter', C.dark), 0.55)),
  icon('mine_calendar', badge(C.light, networkGlyph('cal', C.dark), 0.55)),
  icon('check_linkedin', networkGlyph('linkedin', C.linkedin), 36),
  icon('check_twitter', networkGlyph('twitter', C.dark), 36),
  // sign-in
  icon('log_red_alert', (p) => (p.ring(12, 12, 9.5, 1.8, C.white), alertMark(C.white, 10)(p))),
  icon('logn_alert', (p) => (p.circle(12, 12, 11, C.red), alertMark(C.white)(p))),
  icon('icon_green_check', (p) => (p.circle(12, 12, 11, C.green), check(C.white, 2.6)(p))),
  icon('log_term_selected', (p) => (p.fill(sdf.roundRect(2.5, 2.5, 19, 19, 4), C.blue), check(C.white, 2.6)(p))),
  icon('log_term_normal', (p) => p.fill(sdf.stroke(sdf.roundRect(3, 3, 18, 18, 4), 1.6), rgba('#B8C0CC'))),
  icon('show_pass', eye(C.grey, false)),
  icon('unshow_pass', eye(C.grey, true)),
  icon('log_linkedIn', (p) => (p.fill(sdf.roundRect(2, 2, 20, 20, 4), C.linkedin), glyphText('in', C.white, 11, 12.6)(p))),
  icon('log_google', glyphText('G', C.google, 14)),
  icon('log_apple', apple(C.dark)),
  icon('log_email', envelope(C.dark)),
  {
    path: 'images/main_icon.png',
    width: 282,
    height: 231,
    grid: 282,
    draw: (p) => {
      // The tile is as high as the image and centred across, with 25.5 pixels left on either side.
      p.fill(sdf.roundRect(25.5, 0, 231, 231, 52), C.blue);
      // A scale of 191 / 24 makes the mark's grid 191 pixels wide, leaving a margin of 20 around
      // it: 20 + 191 + 20 = 231.
      appMark(C.white)(p.sub(25.5 + 20, 20, 191 / 24));
    },
  },
  // agenda, surveys
  icon('icon_favor_selected', star(rgba('#FFB400'))),
  icon('icon_favor_normal', star(C.tab, true)),
  icon('survey_star', star(C.line), 150),
  icon('choice_sel', (p) => (p.ring(12, 12, 9, 1.8, C.blue), p.circle(12, 12, 4.6, C.blue))),
  icon('choice_nol', (p) => p.ring(12, 12, 9, 1.6, rgba('#B8C0CC'))),
  icon('survey_success', successBadge(C.green), 240),
  icon('delete_success', successBadge(C.green), 240),
  // activity check
  icon('monitor_check', (p) => (p.ring(12, 12, 10, 2, C.blue), check(C.blue, 2.4)(p)), 45),
  icon('monitor_alert', (p) => (p.circle(12, 12, 11.5, C.orange), alertMark(C.white)(p)), 105),
  icon('monitor_finish', (p) => (p.circle(12, 12, 11.5, C.green), check(C.white, 2.4)(p)), 105),
  // More tab menu
  icon('brisko_profile', person(C.gray), 60),
  icon('brisko_preferences', sliders(C.gray), 60),
  icon('brisko_notifications', bell(C.gray), 60),
  icon('brisko_surveys', clipboard(C.gray), 60),
  icon('brisko_faqs', questionCircle(C.gray), 60),
  icon('brisko_block', block(C.gray), 60),
  icon('brisko_events', calendar(C.gray), 60),
  icon('brisko_out', logout(C.gray), 60),
  // backgrounds
  fullScreenBackground('images/common_bg.png', '#0B2A6F', '#2962FF', false),
  fullScreenBackground('new_images/launch_screen.png', '#2962FF', '#15358F', true),
  ...letterIcons(),
];

/**
 * The file must exist, since `readFileSync` throws otherwise; `main` checks that first. When no
 * PNG info comes back the comparison is false, so the file counts as made elsewhere and is kept.
 */
function drawnHere(file: string): boolean {
  const info = readPngInfo(new Uint8Array(readFileSync(file)));
  return info?.text[ICON_MARKER.key] === ICON_MARKER.value;
}

/**
 * Returns the finished PNG bytes without touching the disk; `main` does the writing.
 */
export function renderIcon(entry: IconSpec): Uint8Array {
  const canvas = new Canvas(entry.width, entry.height);
  // One scale, taken from the width, serves both axes, so drawings are not stretched. A height
  // unlike the width changes how many units fit below: 150 by 105 with grid 50 gives 3 pixels per
  // unit and 35 units of height.
  entry.draw(new Pen(canvas, entry.width / (entry.grid ?? 24)));
  return canvas.toPng({ [ICON_MARKER.key]: ICON_MARKER.value });
}

function main(): void {
  const force = process.argv.includes('--force');
  // Worked out from this module's own location, three folders up, so the script can be started
  // from any directory.
  const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../../public');
  let written = 0;
  let kept = 0;
  for (const entry of ICONS) {
    const file = join(publicDir, entry.path);
    // The order matters: existence is tested before `drawnHere` reads the file, and --force skips
    // that read. A missing file is drawn, one carrying the marker is drawn again, and one without
    // it is kept.
    if (existsSync(file) && !force && !drawnHere(file)) {
      kept += 1;
      continue;
    }
    // `recursive` creates nested folders such as images/letter_icons and does not fail when they
    // are already there.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderIcon(entry));
    written += 1;
  }
  console.log(`icons: ${written} written, ${kept} kept (made elsewhere)`);
}

// Runs only when this module is the script that was started. Importing it for `ICONS` or
// `renderIcon` therefore writes no files. The first test covers a process started without a script
// path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
