// The caption-language drop-down under the caption button: ten rows at most, then it scrolls.

import type { CaptionModel } from '../../../models/agenda_detail_model';

export interface CaptionLanguagePanelProps {
  languages: readonly CaptionModel[];
  /**
   * Receives the position in languages, not the language code, so the opener must look it up in
   * the same list.
   */
  onPick: (index: number) => void;
  /**
   * Called by the barrier behind the list; a pick does not call it, so the opener decides whether
   * picking also closes.
   */
  onClose: () => void;
}

export function CaptionLanguagePanel({ languages, onPick, onClose }: CaptionLanguagePanelProps) {
  // The height allows 32 pixels a row plus 10: 3 languages give 106, and 12 are capped at ten
  // rows, or 330.
  return (
    <>
      <button type="button" className="live-dropdown-barrier" aria-label="Close caption languages" onClick={onClose} />
      <div
        className="live-dropdown is-caption"
        role="dialog"
        aria-label="Caption languages"
        style={{ height: Math.min(languages.length, 10) * 32 + 10 }}
      >
        {languages.map((l, i) => (
          <button
            key={`${l.value ?? ''}-${i}`}
            type="button"
            className={`live-dropdown-row${l.selected === true ? ' is-selected' : ''}`}
            aria-pressed={l.selected === true}
            onClick={() => onPick(i)}
          >
            <span className={`live-check${l.selected === true ? ' is-on' : ''}`} aria-hidden="true" />
            <span>{l.title ?? ''}</span>
          </button>
        ))}
      </div>
    </>
  );
}
