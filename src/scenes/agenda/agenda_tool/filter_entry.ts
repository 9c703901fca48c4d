/** Who opened the agenda filter panel. */
export const FilterEntry = {
  agenda: 'agenda',
  expo: 'expo',
  expo_agenda: 'expo_agenda',
  favor: 'favor',
  search: 'search',
  survey: 'survey',
} as const;

export type FilterEntry = (typeof FilterEntry)[keyof typeof FilterEntry];

/** Its text form, as the diagnostics print it. */
export function filterEntryText(entry: FilterEntry): string {
  return `FilterEntry.${entry}`;
}
