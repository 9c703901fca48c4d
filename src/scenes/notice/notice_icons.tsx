// The drawings of the notice rows: alert, calendar, profile and the button arrow.

export function AlertIcon({ color = '#02091A', size = 32 }: { color?: string; size?: number }) {
  // The paths use the 24-unit viewBox, so size scales shape and line width together. The last
  // stroke is only 0.01 long; its round cap makes it the dot of the exclamation mark.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M12 3l9.5 17h-19z" strokeLinejoin="round" />
      <path d="M12 10v4.5M12 17.5v.01" />
    </svg>
  );
}

export function CalendarIcon({ size = 32 }: { size?: number }) {
  // Round caps are set on the second path alone, because the rectangle is closed and has no line
  // ends.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#02091A"
      strokeWidth="1.8"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" strokeLinecap="round" />
    </svg>
  );
}

export function ProfileIcon({ size = 32 }: { size?: number }) {
  // The circle is the head and the open curve below it the shoulders.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#02091A"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <circle cx="12" cy="8.5" r="4" />
      <path d="M4.5 20c1.2-4 4-6 7.5-6s6.3 2 7.5 6" strokeLinecap="round" />
    </svg>
  );
}

export function PillArrow() {
  // The stroke takes the text colour around it, so the arrow matches the caption it follows.
  return (
    <svg
      width="12"
      height="12"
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
