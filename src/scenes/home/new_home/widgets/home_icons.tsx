// Small line icons of the Home tab, drawn inline so they follow the text colour.

interface IconProps {
  /**
   * Width and height in pixels; the 24-unit drawing scales with it, so at 12 the arrow's stroke of
   * 2.5 comes out 1.25 wide.
   */
  size?: number;
  className?: string;
}

export function ArrowIcon({ size = 12, className }: IconProps) {
  // Hidden from screen readers, so the control around the icon has to carry the label.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M5 12h14M13 6l6 6-6 6" />
    </svg>
  );
}

export function ZoomIcon({ size = 14, className }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <circle cx="10" cy="10" r="6.5" />
      <path d="M15 15l5.5 5.5M7.5 10h5M10 7.5v5" />
    </svg>
  );
}
