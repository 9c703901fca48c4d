// A tiny anti-aliased rasteriser and PNG encoder for the app's bundled icons. Shapes are signed
// distance functions in pixels (negative inside); a pixel's coverage is the distance at its
// centre clamped to one pixel, which gives smooth edges at any size.

import { deflateSync } from 'node:zlib';

/**
 * Alpha runs 0..255 like the colours, not 0..1. Values may be fractions, since `mix` does not
 * round.
 */
export type Rgba = readonly [number, number, number, number];
export type Sdf = (x: number, y: number) => number;
export type Paint = Rgba | ((x: number, y: number) => Rgba);
export type Point = readonly [number, number];

/** "#RRGGBB" or "#RRGGBBAA" to channels 0..255. */
export function rgba(hex: string, alpha = 1): Rgba {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  // The alpha in the string and the `alpha` argument multiply: "#00000080" with 0.5 gives 128 /
  // 255 * 0.5 * 255 = 64.
  const a = h.length === 8 ? n(6) / 255 : 1;
  return [n(0), n(2), n(4), Math.round(255 * a * alpha)];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Clamping makes a gradient hold its end colours beyond its ends instead of running out of the
  // channel range.
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * k) as unknown as Rgba;
}

// ---- distance functions ----

export const sdf = {
  circle(cx: number, cy: number, r: number): Sdf {
    return (x, y) => Math.hypot(x - cx, y - cy) - r;
  },
  ellipse(cx: number, cy: number, rx: number, ry: number): Sdf {
    // First-order distance estimate: the implicit function over the length of its gradient.
    return (x, y) => {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      const k = Math.hypot(dx, dy);
      // At the centre the gradient below would be 0 / 0, so the depth is given directly as the
      // smaller radius.
      if (k < 1e-6) return -Math.min(rx, ry);
      const grad = Math.hypot(dx / rx, dy / ry) / k;
      // `k` is 1 on the outline. With radii 4 and 2, a point 6 to the right of the centre has k =
      // 1.5 and grad = 0.25, so the distance is 2; off the axes it is an estimate.
      return (k - 1) / grad;
    };
  },
  segment(a: Point, b: Point, width: number): Sdf {
    const [ax, ay] = a;
    const bx = b[0] - ax;
    const by = b[1] - ay;
    // The fallback keeps a segment of zero length from dividing by zero; it then acts as a circle.
    const len2 = bx * bx + by * by || 1e-9;
    return (x, y) => {
      const px = x - ax;
      const py = y - ay;
      // `t` is the nearest place along the segment. Clamping it to the ends is what makes the caps
      // round.
      const t = Math.min(1, Math.max(0, (px * bx + py * by) / len2));
      return Math.hypot(px - bx * t, py - by * t) - width / 2;
    };
  },
  polyline(points: readonly Point[], width: number): Sdf {
    const parts: Sdf[] = [];
    for (let i = 1; i < points.length; i++) parts.push(sdf.segment(points[i - 1]!, points[i]!, width));
    // A single point becomes a round dot. An empty list falls through to an empty union, which is
    // infinitely far away and paints nothing.
    if (parts.length === 0 && points[0]) return sdf.circle(points[0][0], points[0][1], width / 2);
    return union(...parts);
  },
  roundRect(x0: number, y0: number, w: number, h: number, r: number): Sdf {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    // The half size of an inner rectangle, smaller by `r` on each side; taking `r` off the
    // distance at the end grows it back with round corners. `r` should be at most half the shorter
    // side.
    const hx = w / 2 - r;
    const hy = h / 2 - r;
    return (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      // The first term counts outside the inner rectangle, the second inside it. At the centre of
      // a 20 by 20 square with r = 4 this is 0 - 6 - 4 = -10, the distance to a side.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
  },
  polygon(points: readonly Point[]): Sdf {
    return (x, y) => {
      let d = Infinity;
      let inside = false;
      // `j` trails `i` and starts at the last point, so the polygon closes without repeating its
      // first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = x - xi;
        const wy = y - yi;
        const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1e-9)));
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        // Even-odd test: each edge crossed to the right of the point flips `inside`. Comparing
        // with `>` on both ends counts a shared corner once and passes over horizontal edges,
        // which would divide by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    };
  },
  /** The outline of a shape as a band of the given width. */
  stroke(shape: Sdf, width: number): Sdf {
    // The band is centred on the outline, half of it inside and half outside.
    return (x, y) => Math.abs(shape(x, y)) - width / 2;
  },
};

export function union(...shapes: Sdf[]): Sdf {
  return (x, y) => {
    // With no shapes the distance stays infinite, so an empty union covers no pixel.
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

export function subtract(shape: Sdf, cut: Sdf): Sdf {
  // Negating `cut` swaps its inside and outside, so this is the intersection of `shape` with
  // everything beyond `cut`.
  return (x, y) => Math.max(shape(x, y), -cut(x, y));
}

export function intersect(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), b(x, y));
}

/** Points along an ellipse arc; angles in degrees, 0 to the right, 90 downwards. */
export function arc(cx: number, cy: number, rx: number, ry: number, fromDeg: number, toDeg: number): Point[] {
  // A step spans at most 7.5 degrees, and even a short arc gets 6 steps. A full circle has 48
  // steps and so 49 points, as both ends are included.
  const steps = Math.max(6, Math.ceil(Math.abs(toDeg - fromDeg) / 7.5));
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

// ---- canvas ----

export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The array starts as zeros, which is a fully transparent canvas.
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints `shape` with `paint` over what is there ("source over"). */
  fill(shape: Sdf, paint: Paint, opacity = 1): this {
    const solid = typeof paint === 'function' ? undefined : paint;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Sampling is at the pixel's centre: an outline through it gives 0.5, half a pixel inside
        // gives 1 and half a pixel outside gives 0.
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const c = solid ?? (paint as (x: number, y: number) => Rgba)(x + 0.5, y + 0.5);
        const a = (c[3] / 255) * cover * opacity;
        const i = (y * this.width + x) * 4;
        // Colours are stored multiplied by alpha, so one formula serves all four channels. Two
        // half-covered layers of opaque white give 0.5, then 0.5 + 0.5 * 0.5 = 0.75.
        const keep = 1 - a;
        this.px[i] = (c[0] / 255) * a + this.px[i]! * keep;
        this.px[i + 1] = (c[1] / 255) * a + this.px[i + 1]! * keep;
        this.px[i + 2] = (c[2] / 255) * a + this.px[i + 2]! * keep;
        this.px[i + 3] = a + this.px[i + 3]! * keep;
      }
    }
    return this;
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  rgbaBytes(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]!;
      // An untouched pixel stays all zero, which also avoids dividing by zero alpha.
      if (a <= 0) continue;
      // The limit catches float rounding that would lift a channel just above 1 and wrap in the
      // byte array.
      out[i] = Math.round(Math.min(1, this.px[i]! / a) * 255);
      out[i + 1] = Math.round(Math.min(1, this.px[i + 1]! / a) * 255);
      out[i + 2] = Math.round(Math.min(1, this.px[i + 2]! / a) * 255);
      out[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return out;
  }

  toPng(text: Record<string, string> = {}): Uint8Array {
    return encodePng(this.width, this.height, this.rgbaBytes(), text);
  }
}

// ---- PNG ----

const CRC_TABLE = (() => {
  // One entry per byte value, the result of eight shift steps, so `crc32` can take a whole byte at
  // a time.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is the data length, a four-letter type, the data and a CRC, 12 bytes more than the data.
 * The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // PNG fixes the order of ties as left, up, upper left; a decoder repeats the same choice, so
  // another order would corrupt the image. For 10, 20, 10 the estimate is 20 and `b` wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes 8-bit RGBA pixels; each row gets the filter with the smallest sum of residues. */
export function encodePng(width: number, height: number, pixels: Uint8Array, text: Record<string, string> = {}): Uint8Array {
  const stride = width * 4;
  // Each row has one extra byte in front for its filter number.
  const raw = new Uint8Array((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = -1;
    let bestSum = Infinity;
    let bestRow = new Uint8Array(stride);
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the pixel to the left. Predictions use the
        // unfiltered bytes, and neighbours outside the image count as 0.
        const left = i >= 4 ? row[i - 4]! : 0;
        const up = prev[i]!;
        const upLeft = i >= 4 ? prev[i - 4]! : 0;
        const predicted = f === 0 ? 0 : f === 1 ? left : f === 2 ? up : f === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
        // Residues wrap modulo 256, and the decoder's addition wraps back: 5 - 250 is stored as
        // 11.
        const v = (row[i]! - predicted) & 0xff;
        candidate[i] = v;
        // Residues count as signed sizes, so 250 adds 6: small steps down are as cheap as small
        // steps up.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        // A copy is needed, as the next filter overwrites `candidate`. On a tie the lower filter
        // number stays.
        bestRow = candidate.slice();
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(bestRow, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header)];
  for (const [key, value] of Object.entries(text)) {
    // A zero byte separates key and value, so a key must not contain one.
    parts.push(chunk('tEXt', new TextEncoder().encode(`${key}\0${value}`)));
  }
  parts.push(chunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))), chunk('IEND', new Uint8Array()));
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Reads the size and text entries of a PNG (enough to check generated files). */
export function readPngInfo(bytes: Uint8Array): { width: number; height: number; text: Record<string, string> } | undefined {
  const sig = [137, 80, 78, 71, 13, 10, 26, 10];
  // 33 bytes are the 8 of the signature plus a whole IHDR chunk, 12 + 13.
  if (bytes.length < 33 || sig.some((b, i) => bytes[i] !== b)) return undefined;
  // The offset matters when `bytes` is a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text: Record<string, string> = {};
  let at = 8;
  let width = 0;
  let height = 0;
  while (at + 8 <= bytes.length) {
    const len = view.getUint32(at);
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
    } else if (type === 'tEXt') {
      const zero = data.indexOf(0);
      const dec = new TextDecoder('latin1');
      // This skips entries without a separator (-1) or with an empty key (0). A repeated key keeps
      // its last value.
      if (zero > 0) text[dec.decode(data.subarray(0, zero))] = dec.decode(data.subarray(zero + 1));
    } else if (type === 'IEND') {
      break;
    }
    // Steps over length, type, data and CRC; the CRC is not checked.
    at += 12 + len;
  }
  return { width, height, text };
}
