// Records read from the local database.

import type { SqlRow, SqlValue } from '../../platform/platform';

/** A stored column as text; a missing or null column becomes "". */
export function textColumn(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

/** An event the attendee signed in to, with the API key the sign-in returned. */
export class EventDbModel {
  constructor(
    public seriesId: string,
    public apiKey: string,
  ) {}

  static fromRow(row: SqlRow): EventDbModel {
    return new EventDbModel(textColumn(row.seriesId), textColumn(row.apiKey));
  }

  toJson(): { seriesId: string; apiKey: string } {
    return { seriesId: this.seriesId, apiKey: this.apiKey };
  }
}

/** A survey a guest has submitted. */
export class SurveyDbModel {
  constructor(public surveyId: string) {}

  static fromRow(row: SqlRow): SurveyDbModel {
    return new SurveyDbModel(textColumn(row.surveyId));
  }

  toJson(): { surveyId: string } {
    return { surveyId: this.surveyId };
  }
}

/** How many signed-in events are stored. */
export const DBDataNumber = {
  noData: 0,
  oneData: 1,
  moreData: 2,
} as const;
export type DBDataNumber = (typeof DBDataNumber)[keyof typeof DBDataNumber];

export function dbDataNumberOf(count: number): DBDataNumber {
  if (count <= 0) return DBDataNumber.noData;
  return count === 1 ? DBDataNumber.oneData : DBDataNumber.moreData;
}

/** One usage-tracking record waiting to be sent. */
export interface EventTrackRow {
  id: number;
  eventTrackContent: string;
}
