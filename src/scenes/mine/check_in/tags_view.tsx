import { useState } from 'react';
import { ColorSet } from '../../../utils/color_set';
import type { CheckTagModel, MatchMaking } from '../models/check_tag_model';

/** The fill of a chosen chip: the tag's hexadecimal colour, opaque; none when absent or unreadable. */
export function tagFill(color: string | undefined): string {
  if (color === undefined) return 'transparent';
  const digits = color.trim();
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return 'transparent';
  return ColorSet.hexColor(Number.parseInt(digits, 16) & 0xffffff);
}

export interface TagsViewProps {
  model: CheckTagModel;
  onTagTap: (tag: MatchMaking) => void;
}

/** One group of tags: its name, then a chip per tag; a tap chooses or un-chooses it in place. */
export function TagsView({ model, onTagTap }: TagsViewProps) {
  const [, redraw] = useState(0);
  const toggle = (tag: MatchMaking): void => {
    tag.status = tag.status === 1 ? 0 : 1;
    onTagTap(tag);
    redraw((n) => n + 1);
  };
  return (
    <section className="tags-view" data-testid="tags-view">
      <h2 className="tags-view-name">{model.name ?? ''}</h2>
      <div className="tags-view-chips">
        {model.matchMaking.map((tag, i) => {
          const chosen = tag.status === 1;
          return (
            <button
              key={`${tag.id ?? 'tag'}-${i}`}
              type="button"
              className="tag-chip"
              aria-pressed={chosen}
              data-testid={`tag-${tag.id ?? i}`}
              style={{ backgroundColor: chosen ? tagFill(tag.color) : 'transparent' }}
              onClick={() => toggle(tag)}
            >
              {tag.title ?? ''}
            </button>
          );
        })}
      </div>
    </section>
  );
}
