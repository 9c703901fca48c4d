// Colours as CSS colour strings, and the reading of hexadecimal colour texts sent by the server.

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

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
    let digits = text.trim();
    if (digits.startsWith('#')) digits = digits.slice(1);
    if (!HEX_DIGITS.test(digits)) return undefined;
    if (digits.length === 3 || digits.length === 4) {
      digits = [...digits].map((d) => d + d).join('');
    }
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    digits = digits.toUpperCase();
    if (digits.length === 8 && digits.endsWith('FF')) digits = digits.slice(0, 6);
    return `#${digits}`;
  },
};
