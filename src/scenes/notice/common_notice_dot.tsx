import { useNoticeDot } from '../../api/provider/use_notifier';

/** The unread dot over a bell: shown while something is unread. */
export function CommonNoticeDot({ color = '#DF005E' }: { color?: string }) {
  const dot = useNoticeDot();
  if (!dot) return null;
  return (
    <span
      className="common-notice-dot"
      data-testid="notice-dot"
      style={{ backgroundColor: color }}
      aria-hidden="true"
    />
  );
}
