// The heights of the people list's rows, from their texts measured on a canvas (no layout):
// each row is worked out once for a given width and kept while its texts stay the same.

import type { ConnectionModel } from '../../../models/connection_model';
import { contactRowHeight, ROW_FONTS, type MeasureText, type RowTexts } from './contact_row_height';

type Measurer = { measure: MeasureText } | null;
let measurer: Measurer | undefined;

/** A measurer on a canvas of its own; null where there is no canvas text measuring. */
function canvasMeasurer(): Measurer {
  if (measurer !== undefined) return measurer;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  if (!context || typeof context.measureText !== 'function') return (measurer = null);
  const ctx = context;
  let font = '';
  measurer = {
    measure: (text, kind) => {
      const wanted = ROW_FONTS[kind];
      if (font !== wanted) {
        ctx.font = wanted;
        font = wanted;
      }
      return ctx.measureText(text).width;
    },
  };
  return measurer;
}

interface Known extends RowTexts {
  width: number;
  height: number;
}
const known = new WeakMap<ConnectionModel, Known>();

function textsOf(model: ConnectionModel): RowTexts {
  return { name: model.fullName ?? '', company: model.company ?? '', blocked: model.blocked === true };
}

/**
 * Every row's height for rows `rowWidth` wide; undefined when they cannot be worked out here
 * (no width yet, or no canvas), and the list measures its rows itself.
 */
export function peopleRowHeights(people: readonly ConnectionModel[], rowWidth: number): number[] | undefined {
  if (rowWidth <= 0 || people.length === 0) return undefined;
  const m = canvasMeasurer();
  if (!m) return undefined;
  return people.map((model) => {
    const texts = textsOf(model);
    const k = known.get(model);
    if (
      k &&
      k.width === rowWidth &&
      k.name === texts.name &&
      k.company === texts.company &&
      k.blocked === texts.blocked
    )
      return k.height;
    const height = contactRowHeight(texts, rowWidth, m.measure);
    known.set(model, { ...texts, width: rowWidth, height });
    return height;
  });
}
