// What the profile's own endpoints remember: the chat and reminder notification switches per
// attendee and event, and the accounts deleted since the last reset.

export interface NotificationSwitches {
  chat: boolean;
  reminder: boolean;
}

export interface DeletedAccount {
  eventId: string;
  memberId: string;
  reason: string;
  explanation: string;
  at: number;
}

export class ProfileStore {
  /** Development only: every notification-state update fails with this message (null: they work). */
  failStateUpdate: string | null = null;
  deleted: DeletedAccount[] = [];
  private switches = new Map<string, NotificationSwitches>();

  switchesOf(eventId: string, memberId: string): NotificationSwitches {
    const key = `${eventId}|${memberId}`;
    let entry = this.switches.get(key);
    if (!entry) {
      entry = { chat: true, reminder: true };
      this.switches.set(key, entry);
    }
    return entry;
  }

  isDeleted(eventId: string, memberId: string): boolean {
    return this.deleted.some((d) => d.eventId === eventId && d.memberId === memberId);
  }
}
