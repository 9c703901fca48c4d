/*
 * Draws one tile as a button with an optional picture and a caption, and passes its redirect to
 * HomeTool on a tap. The picture appears only while it has an address and has not failed to load.
 */
import { useState } from 'react';
import { imageAddress } from '../../../../utils/image_address';
import { HomeTool } from '../home_tool/home_tool';
import type { HomeNewModel } from '../../../../models/home_new_model';
import { TileCaption } from './tile_caption';

/** A full-width tile: its image (by the image-address rule), its caption, its link. */
export function HomeSingleItem({ model }: { model: HomeNewModel }) {
  const [failed, setFailed] = useState(false);
  // Undefined when the rule yields no address; the tile then shows its caption alone.
  const image = imageAddress(model.widgetImage);
  const showImage = image !== undefined && !failed;
  // A missing redirect or one flagged doNotShowInPreview marks the tile inert, yet the click
  // handler stays attached.
  const inert = !model.widgetRedirect || model.widgetRedirect.doNotShowInPreview === true;
  return (
    <button
      type="button"
      className={`home-tile home-single-item${inert ? ' is-inert' : ''}`}
      data-testid="home-single-item"
      aria-disabled={inert || undefined}
      onClick={() => HomeTool.widgetJumpRoute(model.widgetRedirect)}
    >
      {showImage && (
        <img className="home-tile-image" src={image} alt="" decoding="async" onError={() => setFailed(true)} />
      )}
      <TileCaption title={model.title} color={model.titleColor} location={model.titleLocation} />
    </button>
  );
}
