import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { canvasMeasure, shrinkText, type LineMeasure } from './text_expand_rules';
import './widgets.css';

export interface TextLimitDisplayProps {
  text: string;
  /** Lines while collapsed (callers pass 5). */
  minLines?: number;
  /** Lines while expanded (99). */
  maxLines?: number;
  textStyle?: CSSProperties;
  linkStyle?: CSSProperties;
  /** The link while collapsed ("Read more..."). */
  shrinkText?: string;
  /** The link while expanded ("Read less..."). */
  expandText?: string;
  /** Lines a text takes at a width (the view's own measure on a canvas when left out). */
  measure?: (text: string, width: number) => number;
}

interface Cut {
  overflowing: boolean;
  collapsed: string;
  expanded: string;
}

const DEFAULT_STYLE: CSSProperties = {
  fontFamily: "'SohneStudio-Buch', system-ui, sans-serif",
  fontSize: 14,
  letterSpacing: -0.1,
  color: '#221B35',
  lineHeight: 1.4,
};

function defaultMeasure(el: HTMLElement, fallbackSize: number): ((text: string, width: number) => number) | undefined {
  if (typeof getComputedStyle === 'undefined') return undefined;
  const cs = getComputedStyle(el);
  const fontSize = parseFloat(cs.fontSize) || fallbackSize;
  const letterSpacing = parseFloat(cs.letterSpacing) || 0;
  const font = `${cs.fontStyle} ${cs.fontWeight} ${fontSize}px ${cs.fontFamily}`;
  return (text, width) => canvasMeasure(width, { font, letterSpacing }, fontSize)(text);
}

/**
 * A plain text limited to `minLines`; a longer one is cut so that it, "..." and the link fill
 * those lines, and the link shows it up to `maxLines`, with a link to collapse it again.
 */
export function TextLimitDisplay({
  text,
  minLines = 5,
  maxLines = 99,
  textStyle,
  linkStyle,
  shrinkText: shrinkLabel = 'Read more...',
  expandText: expandLabel = 'Read less...',
  measure,
}: TextLimitDisplayProps) {
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState<Cut & { text: string }>({ text, overflowing: false, collapsed: text, expanded: text });
  const host = useRef<HTMLDivElement | null>(null);
  const style = { ...DEFAULT_STYLE, ...textStyle };
  const fallbackSize = Number(style.fontSize) || 14;
  const shrinkLink = ` ${shrinkLabel}`;
  const expandLink = ` ${expandLabel}`;

  useEffect(() => {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = (): void => {
      const el = host.current;
      if (!el) return;
      const width = el.clientWidth;
      const lineCount = measure ?? defaultMeasure(el, fallbackSize);
      // No layout yet: try again on the next turn (a few times).
      if (!lineCount || (!measure && width <= 0)) {
        tries += 1;
        if (tries < 10) timer = setTimeout(run, 16);
        return;
      }
      const m: LineMeasure = (t) => lineCount(t, width);
      const lines = m(text);
      const overflowing = lines > minLines;
      setCut({
        text,
        overflowing,
        collapsed: overflowing ? shrinkText(text, lines, minLines, shrinkLink, m) : text,
        expanded: overflowing ? shrinkText(text, lines, maxLines, expandLink, m) : text,
      });
    };
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [text, minLines, maxLines, shrinkLink, expandLink, measure, fallbackSize]);

  const current = cut.text === text ? cut : { overflowing: false, collapsed: text, expanded: text };
  const shown = expanded ? current.expanded : current.collapsed;
  const limit = expanded ? maxLines : minLines;
  return (
    <div
      ref={host}
      className="text-limit-display"
      data-testid="text-limit-display"
      style={{
        ...style,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: limit,
        overflow: 'hidden',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <span data-testid="text-limit-text">{shown}</span>
      {current.overflowing && (
        <button
          type="button"
          className="text-limit-link"
          style={linkStyle}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          {expanded ? expandLink : shrinkLink}
        </button>
      )}
    </div>
  );
}
