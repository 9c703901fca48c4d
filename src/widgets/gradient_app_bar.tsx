import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

export interface GradientAppBarProps {
  gradientEnd?: string;
  gradientStart?: string;
  /** The bar's title view (the event choice shows the event-list logo). */
  title: ReactNode;
  /** The heading's name for assistive technology, for a title that is a picture. */
  label?: string;
}

/** The fill of the bar: a left-to-right gradient, one colour alone, or nothing (the primary colour shows). */
export function gradientBackground(start: string | undefined, end: string | undefined): string | undefined {
  const first = start || end;
  const second = end || start;
  if (!first || !second) return undefined;
  return `linear-gradient(to right, ${first}, ${second})`;
}

/** The event choice's bar: the title over a horizontal gradient of the event list's colours. */
export function GradientAppBar({ gradientEnd, gradientStart, title, label }: GradientAppBarProps) {
  const fill = gradientBackground(gradientStart, gradientEnd);
  const style: CSSProperties | undefined = fill ? { backgroundImage: fill } : undefined;
  return (
    <header className="gradient-app-bar" style={style}>
      <div className="gradient-app-bar-toolbar">
        <div className="gradient-app-bar-title" role="heading" aria-level={1} aria-label={label}>
          {title}
        </div>
      </div>
    </header>
  );
}
