// The stream drop-down under the stream pill: one row per stream, the chosen one checked.

import type { RtmpModel } from '../view_model/rtmp_view_model';

export interface RtmpStreamPanelProps {
  streams: readonly RtmpModel[];
  /**
   * While undefined, no row is checked.
   */
  selected: RtmpModel | undefined;
  /**
   * Receives the stream itself, not its position; closing the list is left to the opener.
   */
  onPick: (stream: RtmpModel) => void;
  onClose: () => void;
}

export function RtmpStreamPanel({ streams, selected, onPick, onClose }: RtmpStreamPanelProps) {
  // The height grows with the list and has no cap: 3 streams give 106 pixels, 12 give 394.
  return (
    <>
      <button type="button" className="live-dropdown-barrier" aria-label="Close stream list" onClick={onClose} />
      <div
        className="live-dropdown is-stream"
        role="dialog"
        aria-label="Streams"
        style={{ height: streams.length * 32 + 10 }}
      >
        {streams.map((s, i) => {
          // Compared by main and not by object identity, so the check survives a reloaded list.
          // Streams that share a main are checked together, and a missing main equals an empty
          // one.
          const chosen = selected !== undefined && (s.main ?? '') === (selected.main ?? '');
          return (
            <button
              key={`${s.main ?? ''}-${i}`}
              type="button"
              className="live-dropdown-row"
              aria-pressed={chosen}
              onClick={() => onPick(s)}
            >
              <span className={`live-check${chosen ? ' is-on' : ''}`} aria-hidden="true" />
              <span>{s.label ?? ''}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}
