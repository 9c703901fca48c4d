// Cutting a long text so that it, an ellipsis and a trailing link fill exactly a number of
// lines. `measure` gives the number of lines a text takes at the view's width.

export type LineMeasure = (text: string) => number;

/**
 * A first prefix of `text` that, followed by `suffix`, spills into `n + 1` lines: it grows by
 * steps of 1, 5, 9... units and halves its step near the end of the text (at most 11 times).
 */
export function overflowedPrefix(text: string, n: number, suffix: string, measure: LineMeasure): string {
  let prefix = '';
  let step = 1;
  let overshoots = 0;
  while (measure(prefix + suffix) !== n + 1) {
    if (prefix.length + step > text.length) {
      overshoots += 1;
      if (overshoots > 10 || step < 1) break;
      step = Math.floor(step / 2);
    } else {
      prefix = text.slice(0, prefix.length + step);
      step += 4;
    }
  }
  return prefix;
}

/**
 * The text cut for a limit of `n` lines with the link `link` after it: unchanged when it takes
 * fewer lines; otherwise a prefix dropped by whole characters until it, the ellipsis (only when
 * the text is longer than `n` lines) and the link take exactly `n` lines. The link itself is
 * not part of the result.
 */
export function shrinkText(text: string, lines: number, n: number, link: string, measure: LineMeasure): string {
  if (lines < n) return text;
  const ellipsis = lines > n ? '...' : '';
  const suffix = ellipsis + link;
  const chars = [...overflowedPrefix(text, n, suffix, measure)];
  let kept = chars.length;
  let prefix = chars.join('');
  while (measure(prefix + suffix) !== n && kept > 0) {
    kept -= 1;
    prefix = chars.slice(0, kept).join('');
  }
  return prefix + ellipsis;
}

export interface MeasureStyle {
  /** A CSS font shorthand, e.g. "14px SohneStudio-Buch". */
  font: string;
  letterSpacing: number;
}

type WidthOf = (text: string) => number;

/** Lines a text takes at `width` with greedy wrapping at spaces (long words break anywhere). */
export function wrapLines(text: string, width: number, widthOf: WidthOf): number {
  if (width <= 0) return Number.POSITIVE_INFINITY;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    let count = 1;
    for (const word of paragraph.split(/(?<= )/)) {
      const next = line + word;
      if (widthOf(next.trimEnd()) <= width) {
        line = next;
        continue;
      }
      if (line !== '') count += 1;
      line = '';
      for (const ch of word) {
        if (line !== '' && widthOf((line + ch).trimEnd()) > width) {
          count += 1;
          line = '';
        }
        line += ch;
      }
    }
    lines += count;
  }
  return lines;
}

/** A measure on a canvas at the given width and style (an average glyph width without a canvas). */
export function canvasMeasure(width: number, style: MeasureStyle, fontSize: number): LineMeasure {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  } catch {
    ctx = null;
  }
  if (ctx) ctx.font = style.font;
  const widthOf: WidthOf = (t) => {
    const n = [...t].length;
    const base = ctx ? ctx.measureText(t).width : n * fontSize * 0.5;
    return base + n * style.letterSpacing;
  };
  return (t) => wrapLines(t, width, widthOf);
}
