// Request paths of the agenda's day tabs, day lists and happening-now cards.

export const AGENDA_DATE_PATH = 'api/v1/series/agenda_date';
export const AGENDA_LIST_PATH = 'api/v1/series/agenda_v2';
export const HAPPENING_NOW_PATH = 'api/v1/series/happening_now';
