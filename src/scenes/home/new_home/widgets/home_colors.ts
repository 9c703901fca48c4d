import { ColorSet } from '../../../../utils/color_set';

/** Caption colour of the tiles when none (or none readable) is configured. */
export const TILE_CAPTION_DEFAULT = '#6F7D9B';
/** Title colour of the agenda card when none (or none readable) is configured. */
export const AGENDA_TITLE_DEFAULT = '#838FA5';

/**
 * A block's configured colour: hexadecimal digits with an optional "#", alpha last for 4 and 8
 * digits (so every block reads "#FF000080" as half-transparent red). A text that is not such a
 * colour gives the block's default.
 */
export function blockColor(text: string | undefined | null, fallback: string): string {
  if (typeof text !== 'string' || text.trim() === '') return fallback;
  return ColorSet.parseHex(text) ?? fallback;
}

/** The width the home blocks lay out against (the screen, at most a phone's width). */
export function screenWidth(): number {
  return typeof window !== 'undefined' ? Math.min(window.innerWidth, 600) : 390;
}
