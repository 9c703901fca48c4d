/**
 * Ends a pull-down refresh that is running. A refresher that was not pulled is left alone:
 * completing it would play its closing animation (and show its spinner) for nothing.
 */
export function endPull(refresher: HTMLIonRefresherElement | null | undefined): void {
  if (!refresher?.classList.contains('refresher-refreshing')) return;
  void refresher.complete();
}
