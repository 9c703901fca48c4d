/*
 * Renders a session's category and filter titles as a row of tags, or nothing when there are none.
 * Untitled filters are dropped first, and the number left decides the look: a lone tag takes its
 * own colour, while several are drawn without colours.
 */
import { ColorSet } from '../../../utils/color_set';
import type { AgendaDetailModel } from '../models/agenda_detail_model';

function colour(text: string): string | undefined {
  // A colour text that cannot be converted yields undefined, so the tag falls back to its
  // stylesheet look instead of breaking the render.
  try {
    return ColorSet.cssColor(text);
  } catch {
    return undefined;
  }
}

/** The session's category and filter tags: one coloured tag when there is one, else grey pills then the category. */
export function AgendaTagView({ model }: { model: Pick<AgendaDetailModel, 'categoryTitle' | 'categoryColor' | 'filterContents'> }) {
  const filters = model.filterContents.filter((f) => f.title !== '');
  // Two titled filters plus a category make 3; an empty category title adds nothing.
  const count = filters.length + (model.categoryTitle ? 1 : 0);
  if (count === 0) return null;
  if (count === 1) {
    // With a count of 1 and no category title, exactly one filter remains, so index 0 exists.
    const only = model.categoryTitle ? { title: model.categoryTitle, color: model.categoryColor } : filters[0]!;
    const c = colour(only.color);
    return (
      <div className="agenda-tags" data-testid="agenda-tags">
        <span className="agenda-tag coloured" style={c ? { borderColor: c, color: c } : undefined}>
          {only.title}
        </span>
      </div>
    );
  }
  return (
    <div className="agenda-tags" data-testid="agenda-tags">
      {filters.map((f, i) => (
        <span key={`${f.id}-${i}`} className="agenda-tag">
          {f.title}
        </span>
      ))}
      {model.categoryTitle ? <span className="agenda-tag">{model.categoryTitle}</span> : null}
    </div>
  );
}
