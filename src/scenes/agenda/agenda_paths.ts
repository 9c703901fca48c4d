// Request paths of the agenda's day tabs and day lists.

export const AGENDA_DATE_PATH = 'api/v1/series/agenda_date';
export const AGENDA_LIST_PATH = 'api/v1/series/agenda_v2';
