import { useState } from 'react';
import { textOn } from '../agenda_tool/filter_rules';
import { sessionTags, type TagSource } from '../agenda_tool/tag_rules';
import '../filter/filter.css';

/** The category and filter tags of a session on its detail pages (the record given first is kept). */
export function AgendaTagView({ model }: { model: TagSource }) {
  const [record] = useState(model);
  const tags = sessionTags(record);
  if (tags.kind === 'none') return null;
  if (tags.kind === 'single') {
    return (
      <span
        className="agenda-tag-single"
        style={{ background: tags.color, color: textOn(tags.color) }}
        data-testid="agenda-tag-single"
      >
        {tags.title}
      </span>
    );
  }
  return (
    <ul className="agenda-tag-group" aria-label="Tags" data-testid="agenda-tag-group">
      {tags.titles.map((t, i) => (
        <li key={`${t}-${i}`} className="agenda-tag-pill">
          {t}
        </li>
      ))}
    </ul>
  );
}
