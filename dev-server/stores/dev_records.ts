// The runtime records of the dev platform: members, their registrations and the events. Plain
// shapes only, so the state and its stores can both use them without importing each other.

import type { JsonObject } from '../shared/json.ts';

export interface Member {
  id: string;
  vhid: string | number;
  email: string;
  phone: string;
  countryCode: string;
  firstName: string;
  lastName: string;
  company: string;
  job: string;
  location: string;
  bio: string;
  photoUrl: string;
  password: string | undefined;
  socialMedias: JsonObject[];
  visibleInNetworkingCenter: boolean;
  allowChatMessage: boolean;
}

export interface Registration {
  memberId: string;
  eventId: string;
  registrationId: string;
  qrCode: string;
  profileCompleted: boolean;
  scanned: boolean;
  customFields: JsonObject[];
  /** undefined: the event's rule. */
  showMatchmaking: boolean | undefined;
  welcomeVideo: boolean;
  matchmakingIds: string[];
}
export interface DevEvent {
  id: string;
  /** The event configuration exactly as the API hands it out (list item and settings reply). */
  config: JsonObject;
  sso: boolean;
  checkIn: Record<string, string>;
  registrations: Registration[];
  widgets: JsonObject[];
  matchmaking: JsonObject[];
  surveys: JsonObject[];
}
