// What the attendee reads when a call fails: one rule for every page, list and toast.

export const FailureTexts = {
  offline: "You're offline. Check your connection and try again.",
  unreachable: "The server can't be reached right now. Please try again.",
  timeout: 'The server is taking too long to answer. Please try again.',
  serverFailed: 'The server ran into a problem. Please try again later.',
  unreadable: 'The server sent a reply the app could not read. Please try again later.',
  cancelled: 'The request was stopped. Please try again.',
  generic: 'Something went wrong. Please try again.',
} as const;

/** The parts of a failed reply the rule reads (an `ApiCallbackInfo`). */
export interface FailedCall {
  status: number | undefined;
  message: string | undefined;
  /** No readable reply arrived (time-out, connection, HTTP status, unreadable body). */
  transportFailure: boolean;
}

export interface FailureContext {
  /** The device's connectivity reading when the message is made. */
  online: boolean;
  /** The page's own text for this failure, where it has one. */
  ownText?: string | undefined;
  /** The page's text for a server refusal that carries no message of its own. */
  emptyMessageText?: string | undefined;
}

/** A reply that arrived but could not be read. */
export const UNREADABLE_REPLY: FailedCall = Object.freeze({
  status: -1,
  message: 'Failed to handle json data',
  transportFailure: true,
});

const TIMEOUT_STATUSES = new Set([408, 400, 409]);
const UNREADABLE_MESSAGES = new Set(['Failed to handle json data']);
/** HTTP reason phrases: a reply whose message is only one of these says nothing of its own. */
const STATUS_PHRASES = new Set(
  [
    'Bad Request',
    'Unauthorized',
    'Forbidden',
    'Not Found',
    'Method Not Allowed',
    'Request Timeout',
    'Conflict',
    'Too Many Requests',
    'Internal Server Error',
    'Not Implemented',
    'Bad Gateway',
    'Service Unavailable',
    'Gateway Timeout',
  ].map((p) => p.toLowerCase()),
);

/**
 * The readable message of a failed call. Offline always reads as offline when the call did not
 * get a reply; otherwise the page's own text, then the server's own message of a well-formed
 * failure reply, then a text for the kind of transport failure. A raw HTTP status text (also as a
 * well-formed reply's whole message) or a client's time-out text is never shown.
 */
export function failureMessage(call: FailedCall | undefined, context: FailureContext): string {
  const transport = call === undefined || call.transportFailure;
  if (transport && !context.online) return FailureTexts.offline;
  const own = context.ownText?.trim();
  if (own) return own;
  if (call === undefined) return FailureTexts.generic;
  const status = call.status;
  if (!transport) {
    const server = call.message?.trim();
    if (server && STATUS_PHRASES.has(server.toLowerCase()))
      return status !== undefined && status >= 500 ? FailureTexts.serverFailed : FailureTexts.generic;
    return server ? server : context.emptyMessageText?.trim() || FailureTexts.generic;
  }
  if (status === -2) return FailureTexts.cancelled;
  if (status !== undefined && TIMEOUT_STATUSES.has(status)) return FailureTexts.timeout;
  if (status !== undefined && status >= 500) return FailureTexts.serverFailed;
  if (status !== undefined && status >= 100) return FailureTexts.generic;
  if (call.message !== undefined && UNREADABLE_MESSAGES.has(call.message)) return FailureTexts.unreadable;
  return FailureTexts.unreachable;
}
