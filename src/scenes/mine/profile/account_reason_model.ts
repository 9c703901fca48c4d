// The reasons of the delete-account panel and its rules: at most three reasons, and when the
// delete button works.

export class AccountReasonModel {
  chosen = false;
  constructor(readonly text: string) {}

  static getReasonsList(): AccountReasonModel[] {
    return [
      'Not interested in using this app',
      'The event has ended',
      'I recieve too many notifications',
      'Privacy concerns',
      'Other',
    ].map((t) => new AccountReasonModel(t));
  }
}

export const MAX_REASONS = 3;

/** A tap on a reason's check box: unchoose a chosen one; choose another only below three. */
export function tapReason(reasons: readonly AccountReasonModel[], index: number): boolean {
  const reason = reasons[index];
  if (!reason) return false;
  if (reason.chosen) {
    reason.chosen = false;
    return true;
  }
  if (reasons.filter((r) => r.chosen).length >= MAX_REASONS) return false;
  reason.chosen = true;
  return true;
}

/** Enabled with exactly three reasons, or with any explanation. */
export function deleteEnabled(reasons: readonly AccountReasonModel[], explanation: string): boolean {
  return reasons.filter((r) => r.chosen).length === MAX_REASONS || explanation !== '';
}

/** The chosen reasons' 1-based numbers in list order, joined by ",". */
export function reasonText(reasons: readonly AccountReasonModel[]): string {
  return reasons
    .map((r, i) => (r.chosen ? String(i + 1) : ''))
    .filter((n) => n !== '')
    .join(',');
}
