/** The class of the notifications sheet's modal. */
export const NOTICE_SHEET_CLASS = 'notice-sheet';

/** Closes the notifications sheet when it shows (its closing steps then run as for any other close). */
export function closeNoticeSheet(): void {
  const modal = document.querySelector<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    `ion-modal.${NOTICE_SHEET_CLASS}`,
  );
  modal?.dismiss?.().catch(() => undefined);
}
