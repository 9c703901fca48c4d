/*
 * Lays out a list of tiles, each a button with an optional picture and a caption. A tap passes the
 * tile's redirect to HomeTool, which decides what opens. Each tile records its own failed picture,
 * so one broken address leaves the others as they are.
 */
import { useState } from 'react';
import { HomeTool } from '../home_tool/home_tool';
import type { HomeSubModel } from '../../../../models/home_new_model';
import { TileCaption } from './tile_caption';

function HalfTile({ tile }: { tile: HomeSubModel }) {
  const [failed, setFailed] = useState(false);
  const image = tile.widgetImage ?? '';
  // Changes only the look and aria-disabled; the button stays focusable and its click still
  // reaches widgetJumpRoute.
  const inert = !tile.widgetRedirect || tile.widgetRedirect.doNotShowInPreview === true;
  return (
    <button
      type="button"
      className={`home-tile home-half-tile${inert ? ' is-inert' : ''}`}
      data-testid="home-half-tile"
      aria-disabled={inert || undefined}
      onClick={() => HomeTool.widgetJumpRoute(tile.widgetRedirect)}
    >
      {image !== '' && !failed && (
        <img className="home-tile-image" src={image} alt="" decoding="async" onError={() => setFailed(true)} />
      )}
      <TileCaption title={tile.title} color={tile.titleColor} location={tile.titleLocation} />
    </button>
  );
}

/** Half-width tiles, two to a row (a longer list wraps to further rows). */
export function HomeMultiItem({ halfList }: { halfList: readonly HomeSubModel[] }) {
  return (
    <div className="home-multi-item" data-testid="home-multi-item">
      {halfList.map((tile, i) => (
        <HalfTile key={`${tile.title ?? ''}-${i}`} tile={tile} />
      ))}
    </div>
  );
}
