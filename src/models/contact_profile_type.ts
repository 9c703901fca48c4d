/** How the contact profile was reached (the "type" argument of "/contact_profile"); absent means `directory`. */
export enum ContactProfileType {
  /** A person who is not my connection. */
  directory = 'directory',
  /** One of my connections: the profile offers Message (or Unblock) whatever the status says. */
  mine = 'mine',
  /** Opened from the chat page; the look-up uses the chat member id. */
  web = 'web',
}

export const CONTACT_PROFILE_TYPES: readonly ContactProfileType[] = [
  ContactProfileType.directory,
  ContactProfileType.mine,
  ContactProfileType.web,
];
