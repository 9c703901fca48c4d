// The attendee's session: the API key, the current event, the guest flag and the event's
// configuration, and the one id that tells this session from the one before. This module is
// their only writer (scripts/check_layers.ts keeps it so): every way in (a stored event, a
// guest event, a sign-in) and every way out (a logout, a deleted account) is a transition here,
// and each starts a new session. Whatever belongs to a session (a request, the launch, a
// prefetch, a page's load) carries its id and does nothing more once that session has ended:
// its requests are aborted or not sent, its replies store nothing, its navigation is dropped.
//
// A sign-out is one per session: the first 401 of an entered session (or the attendee's own
// logout) begins it, and from then until the signed-out page shows nothing but the logout's own
// steps reaches the server; every later 401 is of an ended session, or of a session that holds
// no sign-in, and signs nobody out.

import { toAbortSignal, type CancelTokenLike } from '../api/core/cancel_token';
import { GlobalManager, type JsonSource } from './global_manager';

/** One call's view of the session it was started in (and of its caller's cancel token). */
export interface ScopedCall {
  /** The id of the session the call was started in. */
  readonly session: number;
  /** Aborted when that session ends or the caller cancels. */
  readonly signal: AbortSignal;
  /** True once that session has ended, or the caller cancelled. */
  readonly ended: boolean;
}

/** A sign-out under way (one per session): `end` lets the signed-out session talk to the server. */
export interface SignOut {
  /** The id of the session that signs out (the ended one is the id before it). */
  readonly session: number;
  end(): void;
}

/** The stored sign-in of one event (a row of the local event table). */
export interface StoredSignIn {
  seriesId: string;
  apiKey: string;
}

/** An event offered or entered without a stored sign-in. */
export interface OfferedEvent {
  /** The event's series id. */
  id: string;
  /** The event's configuration, stored as it is given. */
  config: JsonSource;
  /** The guest flag; left as it is when absent. */
  isGuest?: boolean;
  /** The API key to hold (a guest token, or ""); left as it is when absent. */
  token?: string;
}

interface State {
  /** The store the session lives in: a new one (a test's fresh start) is a new session. */
  manager: GlobalManager;
  /** Someone is in: a stored event, a guest event or a sign-in, and no sign-out since. */
  entered: boolean;
  signOut: SignOut | undefined;
}

let id = 0;
let controller = new AbortController();
let state: State | undefined;

function renew(reason: string): number {
  const ended = controller;
  controller = new AbortController();
  id += 1;
  ended.abort(reason);
  return id;
}

function live(): State {
  const manager = GlobalManager.shared;
  if (state?.manager !== manager) {
    if (state) renew('a new store');
    state = { manager, entered: false, signOut: undefined };
  }
  return state;
}

function combined(signals: AbortSignal[]): AbortSignal {
  if (signals.length === 1) return signals[0]!;
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const out = new AbortController();
  for (const s of signals) {
    if (s.aborted) {
      out.abort(s.reason);
      break;
    }
    s.addEventListener('abort', () => out.abort(s.reason), { once: true });
  }
  return out.signal;
}

/** Starts a new session: `write` fills it in; `entered` says whether someone is in it. */
function transition(reason: string, entered: boolean, write: (g: GlobalManager) => void): number {
  const s = live();
  const next = renew(reason);
  write(s.manager);
  s.entered = entered;
  return next;
}

export const Session = {
  /** The current session's id. */
  get id(): number {
    live();
    return id;
  },

  /** Aborted when the current session ends. */
  get signal(): AbortSignal {
    live();
    return controller.signal;
  },

  /** Whether a sign-out is under way: only its own requests go out meanwhile. */
  get signingOut(): boolean {
    return live().signOut !== undefined;
  },

  /** Whether someone is in the current session (a stored event, a guest event or a sign-in). */
  get entered(): boolean {
    return live().entered;
  },

  /** Whether `session` is the current session and no sign-out is under way. */
  isCurrent(session: number): boolean {
    return session === Session.id && !Session.signingOut;
  },

  /** A call in the current session, also ended by the caller's token when one is given. */
  call(cancelToken?: CancelTokenLike): ScopedCall {
    live();
    const session = id;
    const own = toAbortSignal(cancelToken);
    const signal = combined(own ? [controller.signal, own] : [controller.signal]);
    return {
      session,
      signal,
      get ended() {
        return signal.aborted || session !== id;
      },
    };
  },

  /** Enters an event with its stored sign-in (the launch's one stored event, or a tapped one). */
  enterStored(row: StoredSignIn): number {
    return transition('stored event', true, (g) => {
      g.token = row.apiKey;
      g.eventIdSon = row.seriesId;
      // A stored sign-in is a real account: whoever browsed as a guest before is signed in now.
      g.isGuest = false;
    });
  },

  /** Enters an event that lets guests in, with its guest token. */
  enterGuest(event: { id: string; config: JsonSource; token: string }): number {
    return transition('guest event', true, (g) => {
      g.appConfig = event.config;
      g.eventIdSon = event.id;
      g.isGuest = true;
      g.token = event.token;
    });
  },

  /** Makes an event current without entering it: its sign-in comes next. */
  offerEvent(event: OfferedEvent): number {
    return transition('event offered', false, (g) => {
      g.appConfig = event.config;
      if (event.isGuest !== undefined) g.isGuest = event.isGuest;
      if (event.token !== undefined) g.token = event.token;
      g.eventIdSon = event.id;
    });
  },

  /** A sign-in to the current event succeeded with this API key. */
  signIn(token: string): number {
    return transition('sign-in', true, (g) => {
      g.token = token;
      g.isGuest = false;
      g.favoritedIds = [];
      g.unfavoritedIds = [];
    });
  },

  /** Stores the current event's refreshed configuration, when `call`'s session is still current. */
  storeConfig(call: ScopedCall, config: JsonSource): boolean {
    if (call.ended || !Session.isCurrent(call.session)) return false;
    live().manager.appConfig = config;
    return true;
  },

  /** Takes the only listed event's id as the current event, when `call`'s session is still current. */
  storeOnlyEventId(call: ScopedCall, eventId: string): boolean {
    if (call.ended || !Session.isCurrent(call.session)) return false;
    live().manager.eventIdSon = eventId;
    return true;
  },

  /**
   * Begins the sign-out of the current session: it ends at once (its calls are aborted, its
   * launch and prefetches stop), and until `end` only the logout's own requests go out.
   * Undefined when a sign-out is already under way: one per session.
   */
  beginSignOut(): SignOut | undefined {
    const s = live();
    if (s.signOut) return undefined;
    const session = renew('sign-out');
    s.entered = false;
    const signOut: SignOut = {
      session,
      end: () => {
        if (s.signOut === signOut) s.signOut = undefined;
      },
    };
    s.signOut = signOut;
    return signOut;
  },

  /**
   * What a 401 reply to a request of session `session` starts: the sign-out of that session when
   * it is the current one, someone is in it and no sign-out is under way; else nothing.
   */
  unauthorized(session: number | undefined): SignOut | undefined {
    if (session === undefined || session !== Session.id || !Session.entered || Session.signingOut) return undefined;
    return Session.beginSignOut();
  },

  /** Forgets the sign-in on this device: no key, no event, no configuration or profile, no guest. */
  signOut(): number {
    return transition('signed out', false, (g) => {
      g.favoritedIds = [];
      g.unfavoritedIds = [];
      g.token = '';
      g.eventIdSon = '';
      g.appConfig = {};
      g.userData = {};
      g.qrCode = '';
      g.isGuest = false;
      g.firstLogin = false;
      g.vhId = '';
    });
  },
};
