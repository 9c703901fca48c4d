/*
 * Checks the order in which the failure rule picks its text: offline without a reply comes first,
 * then the page's own text, then the server's message or a text for the kind of transport failure.
 * A case gives a call, a context and the expected text. Equal statuses can lead to different texts
 * depending on whether a reply arrived, so two helpers build the two kinds of call.
 */
import { describe, expect, it } from 'vitest';
import { ApiCallbackInfo } from './api_callback_info';
import { FailureTexts, failureMessage, type FailedCall } from './failure_message';

/**
 * Goes through failure(), which sets transportFailure; without that flag these calls would skip
 * the offline and time-out texts.
 */
const transport = (status: number | undefined, message: string | undefined): FailedCall =>
  ApiCallbackInfo.failure(status, message);
/**
 * The constructor leaves transportFailure false, meaning a reply arrived, so 'Event closed' is
 * still expected when the device is offline.
 */
const server = (status: number, message: string): FailedCall => new ApiCallbackInfo({ status, message });

describe('failureMessage', () => {
  // An undefined call counts as a transport failure: offline text without a connection, generic
  // text with one. Status phrases are compared in lower case, so 'not found' with 404 gives the
  // generic text, and 'Internal Server Error' with 500 gives serverFailed. Status -1 is shared by
  // several failures, and there the message decides: 'Failed to handle json data' gives
  // unreadable, '' and 'Network Error' give unreachable.
  const cases: [string, FailedCall | undefined, { online: boolean; ownText?: string }, string][] = [
    ['offline connection error', transport(-1, ''), { online: false }, FailureTexts.offline],
    ['offline time-out', transport(409, 'Receive Time Out'), { online: false }, FailureTexts.offline],
    [
      'offline wins over the page text',
      transport(-1, ''),
      { online: false, ownText: 'Connection Failed!' },
      FailureTexts.offline,
    ],
    ['offline, no call at all (a page that did not load)', undefined, { online: false }, FailureTexts.offline],
    [
      'the page text for a transport failure online',
      transport(500, 'Internal Server Error'),
      { online: true, ownText: 'Connection Failed!' },
      'Connection Failed!',
    ],
    [
      'the page text for a server refusal',
      server(0, 'Not allowed'),
      { online: true, ownText: 'Connection Failed!' },
      'Connection Failed!',
    ],
    [
      'a server refusal offline keeps its message (a reply came)',
      server(0, 'Event closed'),
      { online: false },
      'Event closed',
    ],
    ['the server message of a well-formed refusal', server(0, 'Event closed'), { online: true }, 'Event closed'],
    ['an empty server message', server(0, ''), { online: true }, FailureTexts.generic],
    [
      'HTTP 500 never shows its status text',
      transport(500, 'Internal Server Error'),
      { online: true },
      FailureTexts.serverFailed,
    ],
    ['HTTP 503', transport(503, 'Service Unavailable'), { online: true }, FailureTexts.serverFailed],
    [
      'a well-formed reply whose message is only a status text',
      server(500, 'Internal Server Error'),
      { online: true },
      FailureTexts.serverFailed,
    ],
    [
      'a well-formed refusal whose message is only "Not Found"',
      server(404, 'not found'),
      { online: true },
      FailureTexts.generic,
    ],
    ['HTTP 404', transport(404, 'Not Found'), { online: true }, FailureTexts.generic],
    ['connect time-out', transport(408, 'Connect Time Out'), { online: true }, FailureTexts.timeout],
    ['send time-out', transport(400, 'Send Time Out'), { online: true }, FailureTexts.timeout],
    ['receive time-out', transport(409, 'Receive Time Out'), { online: true }, FailureTexts.timeout],
    ['cancelled', transport(-2, 'Connect Canceled'), { online: true }, FailureTexts.cancelled],
    ['connection error online', transport(-1, ''), { online: true }, FailureTexts.unreachable],
    ['unreadable reply', transport(-1, 'Failed to handle json data'), { online: true }, FailureTexts.unreadable],
    [
      'an error of the client with a message of its own',
      transport(-1, 'Network Error'),
      { online: true },
      FailureTexts.unreachable,
    ],
    ['a page that did not load, online', undefined, { online: true }, FailureTexts.generic],
  ];
  it.each(cases)('%s', (_name, call, context, want) => {
    expect(failureMessage(call, context)).toBe(want);
  });
});
