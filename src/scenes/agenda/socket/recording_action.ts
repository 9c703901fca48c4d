// The wire form of a recording action: the record's JSON text, percent-encoded as a URI
// component, unescaped back to one character per UTF-8 byte, UTF-8 encoded again and base64
// encoded. Text outside ASCII therefore travels encoded twice, which the logging service expects.

export interface RecordingActionFields {
  token: string;
  member_id: string | null;
  member_email: string;
  member_name: string;
  conference_id: string | null;
  action_name: string | null;
  module_name: string | null;
  chat_content: string | null;
  real_member_id: string;
  chat_room_id: string | null;
  question_id: string | null;
  parent_qa_id: string | null;
  /** Milliseconds since the epoch. */
  now: number;
}

/** The record's 17 keys in their wire order. */
export function recordingRecord(f: RecordingActionFields): Record<string, string | number | null> {
  return {
    token: f.token,
    member_id: f.member_id,
    member_email: f.member_email,
    member_name: f.member_name,
    conference_id: f.conference_id,
    action_name: f.action_name,
    module_name: f.module_name,
    chat_content: f.chat_content,
    real_member_id: f.real_member_id,
    attendee_role: 'Member',
    duration: 0,
    cumulative_duration: 0,
    slack_ts: 'xxxkeeperxxx',
    chat_room_id: f.chat_room_id,
    question_id: f.question_id,
    parent_qa_id: f.parent_qa_id,
    timestamp: String(Math.trunc(f.now)).slice(0, 13),
  };
}

const HEX = /^[0-9A-Fa-f]+$/;

/**
 * Decodes "%XX" and "%uXXXX" escapes. An escape that runs past the end or has digits that are
 * not hexadecimal stops the decoding: the text decoded so far is the result.
 */
export function unescapeText(input: string): string {
  let out = '';
  let p = 0;
  for (;;) {
    const at = input.indexOf('%', p);
    if (at < 0) return out + input.slice(p);
    out += input.slice(p, at);
    const wide = input[at + 1] === 'u';
    const digits = wide ? input.slice(at + 2, at + 6) : input.slice(at + 1, at + 3);
    if (digits.length !== (wide ? 4 : 2) || !HEX.test(digits)) return out;
    out += String.fromCharCode(Number.parseInt(digits, 16));
    p = at + (wide ? 6 : 3);
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The form field "data" of a record. */
export function encodeRecordingAction(record: Record<string, unknown>): string {
  const json = JSON.stringify(record);
  const latin = unescapeText(encodeURIComponent(json));
  return base64(new TextEncoder().encode(latin));
}

/** The form body (standard form encoding: "+", "/" and "=" travel escaped). */
export function recordingFormBody(data: string): string {
  return new URLSearchParams({ data }).toString();
}
