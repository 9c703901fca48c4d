// Colours as CSS colour strings, and the one reader of colour texts (the server's, and the
// views' own when they blend two colours).

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;
/** rgb(), rgba(), hsl() or hsla() with numbers, units and separators only (nothing that ends the value). */
const FUNCTIONAL = /^(?:rgb|rgba|hsl|hsla)\(\s*[-+0-9.%\s,/a-z]*\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/** Red, green and blue (0 to 255) and alpha (0 to 1). */
export type Rgba = [number, number, number, number];

/** The 6 or 8 hexadecimal digits of "#RGB", "#RGBA", "#RRGGBB" or "#RRGGBBAA" ("#" optional), upper case. */
function hexDigits(text: string): string | undefined {
  let digits = text.trim();
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (!HEX_DIGITS.test(digits)) return undefined;
  if (digits.length === 3 || digits.length === 4) {
    digits = [...digits].map((d) => d + d).join('');
  }
  if (digits.length !== 6 && digits.length !== 8) return undefined;
  return digits.toUpperCase();
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0').toUpperCase();
}

export const ColorSet = {
  white: '#FFFFFF',
  black: '#000000',
  /** Background of an event without a configured background. */
  defaultBackground: '#9FA9BE',
  /** Dark text of the built-in event's check-in pages and Home title. */
  darkNavy: '#003554',
  /** The usual dark text colour. */
  nearBlack: '#1C1C1E',
  appBlue: '#2962FF',
  grey: '#858290',

  /** An opaque colour from an integer 0xRRGGBB (only the low 24 bits are used). */
  hexColor(value: number): string {
    const n = Number.isFinite(value) ? Math.trunc(value) & 0xffffff : 0;
    return `#${hex2((n >> 16) & 0xff)}${hex2((n >> 8) & 0xff)}${hex2(n & 0xff)}`;
  },

  /**
   * Reads a hexadecimal colour text: "#RGB", "#RGBA", "#RRGGBB" or "#RRGGBBAA" (the "#" may be
   * left out). Returns the colour as "#RRGGBB" (or "#RRGGBBAA" when not opaque), or undefined
   * for anything else, so callers fall back to their own default.
   */
  parseHex(text: string | null | undefined): string | undefined {
    if (typeof text !== 'string') return undefined;
    let digits = hexDigits(text);
    if (digits === undefined) return undefined;
    if (digits.length === 8 && digits.endsWith('FF')) digits = digits.slice(0, 6);
    return `#${digits}`;
  },

  /** Reads a hexadecimal colour, rgb()/rgba() or "transparent" as channels; undefined for anything else. */
  parse(text: string | null | undefined): Rgba | undefined {
    if (typeof text !== 'string') return undefined;
    const s = text.trim();
    if (s.toLowerCase() === 'transparent') return [0, 0, 0, 0];
    const digits = hexDigits(s);
    if (digits !== undefined) {
      const n = (i: number): number => parseInt(digits.slice(i, i + 2), 16);
      return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
    }
    const rgb = RGB.exec(s);
    if (rgb) {
      const alphaText = rgb[4];
      let alpha = 1;
      if (alphaText !== undefined)
        alpha = alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText);
      return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), clamp(alpha, 0, 1)];
    }
    return undefined;
  },

  /**
   * A colour text from the server as a CSS colour: hexadecimal colours in the form of
   * `parseHex`, rgb()/rgba()/hsl()/hsla() and colour names as they are; undefined when empty or
   * not a colour (so nothing else can reach a style through it).
   */
  cssColor(text: string | null | undefined): string | undefined {
    const value = typeof text === 'string' ? text.trim() : '';
    if (value === '') return undefined;
    const hex = ColorSet.parseHex(value);
    if (hex) return hex;
    if (FUNCTIONAL.test(value) || NAMED.test(value)) return value;
    return undefined;
  },
};
