// What the contact profile shows for a loaded profile: the job line, the bottom bar's buttons
// and the menu's entry. Pure.

import { inAppPageUrl } from '../../../platform/in_app_page_rule';
import type { CrProfileModel } from '../../../models/cr_profile_model';
import { ContactProfileType } from '../../../models/contact_profile_type';

/** "job at company", trimmed, or whichever of the two is there. */
export function jobCompany(job: string | undefined, company: string | undefined): string {
  if (job === undefined) return company ?? '';
  if (company === undefined) return job;
  const j = job.trim();
  const c = company.trim();
  if (j !== '' && c !== '') return `${j} at ${c}`;
  if (j === '' && c !== '') return company;
  if (j !== '' && c === '') return job;
  return '';
}

/** A link of another attendee the app may open in its web page: by the in-app page rule (https, no user information). */
export function openableLink(url: string | undefined): string | undefined {
  return inAppPageUrl(url);
}

export type BarButton = 'connect' | 'requested' | 'message' | 'bookMeeting' | 'unblock';

export interface BarLayout {
  buttons: BarButton[];
}

/** Whether the person counts as connected: reached as "mine", or the status says so. */
export function isConnected(profile: CrProfileModel, type: ContactProfileType | undefined): boolean {
  return type === ContactProfileType.mine || profile.connectionStatus === 'accepted';
}

/** The bottom bar: undefined for no bar, else its buttons in order (one is full width, two are halves). */
export function bottomBar(
  profile: CrProfileModel,
  type: ContactProfileType | undefined,
  ownRegistrationId: string,
): BarLayout | undefined {
  const connected = isConnected(profile, type);
  const hasChat = (profile.chatUrl ?? '') !== '';
  if (connected && !hasChat) return undefined;
  if (profile.registrationId !== undefined && profile.registrationId === ownRegistrationId) return undefined;
  const calendar = openableLink(profile.meetingCalendar) !== undefined;
  if (connected) {
    if (calendar) return { buttons: ['message', 'bookMeeting'] };
    return { buttons: [profile.blocked === true ? 'unblock' : 'message'] };
  }
  const connect: BarButton = profile.connectionStatus === 'requested' ? 'requested' : 'connect';
  return { buttons: calendar ? [connect, 'bookMeeting'] : [connect] };
}

/** What the connect button does for a status. */
export function connectAction(status: string | undefined): 'none' | 'accept' | 'connect' {
  if (status === 'requested') return 'none';
  if (status === 'pending') return 'accept';
  return 'connect';
}

/** The menu: none on one's own profile; Unblock for a blocked person; else Block (also before loading). */
export function menuEntry(
  profile: CrProfileModel | undefined,
  ownRegistrationId: string,
): 'block' | 'unblock' | undefined {
  if (profile && profile.registrationId !== undefined && profile.registrationId === ownRegistrationId) return undefined;
  return profile?.blocked === true ? 'unblock' : 'block';
}
