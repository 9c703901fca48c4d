/*
 * Draws a tile's title in its configured colour and place. The vertical side becomes a class name
 * and the horizontal one an inline text alignment, while blockColor supplies the default for a
 * colour it cannot read.
 */
import { TILE_CAPTION_DEFAULT, blockColor } from './home_colors';

/** Where a tile's caption sits: top or bottom, left or right; anything unknown is the top left. */
export function captionPlace(location: string | undefined): { vertical: 'top' | 'bottom'; align: 'left' | 'right' } {
  // 'right_bottom' gives bottom and right; 'left_top', undefined and a misspelt value all end in
  // the default.
  switch (location) {
    case 'right_top':
      return { vertical: 'top', align: 'right' };
    case 'left_bottom':
      return { vertical: 'bottom', align: 'left' };
    case 'right_bottom':
      return { vertical: 'bottom', align: 'right' };
    default:
      return { vertical: 'top', align: 'left' };
  }
}

export function TileCaption({
  title,
  color,
  location,
}: {
  title: string | undefined;
  color: string | undefined;
  location: string | undefined;
}) {
  const place = captionPlace(location);
  return (
    <span
      className={`home-tile-caption is-${place.vertical}`}
      style={{ color: blockColor(color, TILE_CAPTION_DEFAULT), textAlign: place.align }}
    >
      {title ?? ''}
    </span>
  );
}
