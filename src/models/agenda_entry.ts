/** Which list a page, row or view model serves. */
export const AgendaEntry = {
  agenda: 'agenda',
  favor: 'favor',
  survey: 'survey',
} as const;

export type AgendaEntry = (typeof AgendaEntry)[keyof typeof AgendaEntry];

/** Where the session detail page was opened from; session lists always pass `agenda`. */
export const AgendaDetailEntry = {
  agenda: 'agenda',
  expo: 'expo',
} as const;

export type AgendaDetailEntry = (typeof AgendaDetailEntry)[keyof typeof AgendaDetailEntry];
