/** Load state of a view model, in order: nothing loaded yet, loading, loaded, failed. */
export const ViewState = {
  none: 'none',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];
