// Events carried by the app-wide bus (`EventBusUtil`). Each is a small record derived from
// `Events`; listeners pick them by class.

/** The base of every bus event; listening to it receives every event. */
// oxlint-disable-next-line no-extraneous-class
export class Events {}

/** Shows a tab of the bottom-tab shell, counted among the tabs shown. */
export class MainTabJump extends Events {
  index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
}

/** Selects a sub-tab of the agenda container. */
export class AgendaExpoJump extends Events {
  index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
}

/** Selects a tab of the agenda page (and of the favourites page). */
export class AgendaTabJump extends Events {
  index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
}

/** Selects a tab of the expo page; the index may be missing. */
export class ExpoTabJump extends Events {
  index: number | undefined;
  constructor(index?: number) {
    super();
    this.index = index;
  }
}

/** Selects a sub-tab of the Network tab. */
export class NetworkingTabJump extends Events {
  index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
}

/** Reloads networking lists; `refreshConnections` also reloads "my connections". */
export class RefreshNetworkingEvent extends Events {
  refreshConnections: boolean;
  constructor(refreshConnections: boolean) {
    super();
    this.refreshConnections = refreshConnections;
  }
}

/** Clears the directory's selection. */
export class ClearDirectoryEvent extends Events {}

/** Reloads the happening-now banner of the agenda. */
export class RefreshAgendaBannerEvent extends Events {}

/** Reloads the agenda lists (subscribed to, currently never fired). */
export class RefreshAgendaEvent extends Events {}

/** Reloads the home swipe deck. */
export class RefreshHomeSwiperEvent extends Events {}

/** Reloads the attendee directory. */
export class RefreshContactListEvent extends Events {}

/** A favourite changed in a grouped session row. */
export class RefreshFavoriteEvent extends Events {}

/** Un-highlights the bell; `closed` is true when the notice sheet closed. */
export class ClearNavigationBarEvent extends Events {
  closed: boolean;
  constructor(closed: boolean) {
    super();
    this.closed = closed;
  }
}

/** Opens the social wall; the post link waits in `GlobalManager.pendingPostLink`. */
export class SocialWallNoticeUpdate extends Events {}

/** The single-sign-on code of a redirect link and the attempt's "state" it carries. Secret: never log them. */
export class SsoEvent extends Events {
  code: string;
  state: string;
  constructor(code: string, state = '') {
    super();
    this.code = code;
    this.state = state;
  }
}

/** A tick of the e-mail resend countdown. */
export class EmailResendTimeUpdate extends Events {}

/** A tick of the SMS resend countdown. */
export class PhoneResendTimeUpdate extends Events {}

/** Search parameters of the agenda search page. */
export class AgendaSearchEvent extends Events {
  params: Record<string, unknown>;
  constructor(params: Record<string, unknown>) {
    super();
    this.params = params;
  }
}

/** Search parameters of the survey search. */
export class SurveySearchEvent extends Events {
  params: Record<string, unknown>;
  constructor(params: Record<string, unknown>) {
    super();
    this.params = params;
  }
}

/** Chosen filter ids of the agenda filter panel. */
export class AgendaSearchFilterEvent extends Events {
  params: Record<string, unknown>;
  constructor(params: Record<string, unknown>) {
    super();
    this.params = params;
  }
}

/** A filter chip was removed; `tag` is the removed `FilterContent`. */
export class RemoveAgendaTagEvent<Tag = unknown> extends Events {
  tag: Tag;
  constructor(tag: Tag) {
    super();
    this.tag = tag;
  }
}

/** Expo filter ids from the filter panel. */
export class ExpoFilterEvent extends Events {
  params: Record<string, unknown>;
  constructor(params: Record<string, unknown>) {
    super();
    this.params = params;
  }
}

/** Expo search filter ids from the filter panel. */
export class ExpoSearchFilterEvent extends Events {
  params: Record<string, unknown>;
  constructor(params: Record<string, unknown>) {
    super();
    this.params = params;
  }
}

/** Expo search parameters ({"keyword": text}). */
export class ExpoSearchEvent extends Events {
  params: Record<string, unknown>;
  constructor(params: Record<string, unknown>) {
    super();
    this.params = params;
  }
}

/** The live room turned automatic publishing of questions on or off. */
export class QaAutoPublishEvent extends Events {
  enabled: boolean;
  constructor(enabled: boolean) {
    super();
    this.enabled = enabled;
  }
}

/**
 * Shows or hides the live page's public chat panel. `room` is the room client it came from (a
 * live page opened over another acts only on its own room's); absent, every live page acts.
 */
export class EnablePublicChatPanel extends Events {
  enabled: boolean;
  room: object | undefined;
  constructor(enabled: boolean, room?: object) {
    super();
    this.enabled = enabled;
    this.room = room;
  }
}

/** The attendee was removed from or banned in the public chat of `room` (absent: any live page). */
export class KickoutOrBanPublicChat extends Events {
  room: object | undefined;
  constructor(room?: object) {
    super();
    this.room = room;
  }
}
