/*
 * Checks the encoding of recording actions from record to form field, and the rewriting of room
 * addresses. A record is built from plain fields, turned into base64 text and then escaped for a
 * form body; the dev server's decoder serves as the other end of the round trip.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecordingData } from '../../../../dev-server/api/live_routes.ts';
import { encodeRecordingAction, recordingFormBody, recordingRecord, unescapeText } from './recording_action';
import { secureRoomUrl } from './room_url';

const fields = {
  token: 'a'.repeat(40),
  member_id: 'member-1',
  member_email: 'a@b.co',
  member_name: 'Ann',
  conference_id: 'c1',
  action_name: 'PublicChatEvent',
  module_name: 'CHAT',
  chat_content: 'hi',
  real_member_id: '42',
  chat_room_id: 'r1',
  question_id: null,
  parent_qa_id: null,
  now: 1_700_000_000_123,
};

describe('recording action encoding', () => {
  // Twelve of the inputs are carried over, four values are filled in by recordingRecord, and "now"
  // becomes the timestamp as text, which makes 17.
  it('writes the 17 keys in order; ASCII text is the base64 of the JSON itself', () => {
    const record = recordingRecord(fields);
    const json =
      '{"token":"aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa","member_id":"member-1","member_email":"a@b.co","member_name":"Ann",' +
      '"conference_id":"c1","action_name":"PublicChatEvent","module_name":"CHAT","chat_content":"hi","real_member_id":"42",' +
      '"attendee_role":"Member","duration":0,"cumulative_duration":0,"slack_ts":"xxxkeeperxxx","chat_room_id":"r1",' +
      '"question_id":null,"parent_qa_id":null,"timestamp":"1700000000123"}';
    // Comparing the text rather than the object also pins the key order, which toEqual would
    // ignore.
    expect(JSON.stringify(record)).toBe(json);
    const data = encodeRecordingAction(record);
    expect(data).toBe(Buffer.from(json, 'utf8').toString('base64'));
    expect(decodeRecordingData(data)).toEqual(record);
  });

  it('doubles each non-ASCII UTF-8 byte, and the dev server decodes it back to the text', () => {
    const record = recordingRecord({ ...fields, chat_content: 'ça 日本 😀' });
    const data = encodeRecordingAction(record);
    // C3 read as the character U+00C3 becomes C3 83, and A7 read as U+00A7 becomes C2 A7.
    const bytes = Buffer.from(data, 'base64');
    // "ç" is C3 A7 in UTF-8; each byte becomes a character of its own and is encoded again.
    expect(bytes.includes(Buffer.from([0xc3, 0x83, 0xc2, 0xa7]))).toBe(true);
    expect(decodeRecordingData(data)?.['chat_content']).toBe('ça 日本 😀');
  });

  it('travels as one form field with "+", "/" and "=" escaped', () => {
    expect(recordingFormBody('ab+/c=')).toBe('data=ab%2B%2Fc%3D');
  });

  // Each %XX gives one character with that code, so "%C3%A7" stays two characters and is not
  // joined into "ç". A broken escape yields nothing: "x%4G" keeps only the "x".
  it.each([
    ['a%41b', 'aAb'],
    ['%u0041', 'A'],
    ['%41%', 'A'],
    ['x%4G', 'x'],
    ['%U0041', ''],
    ['plain', 'plain'],
    ['%C3%A7', '\u00c3\u00a7'],
  ])('unescape(%j) is %j', (input, expected) => {
    expect(unescapeText(input)).toBe(expected);
  });
});

describe('room address', () => {
  // Plain http and ws are raised to https and wss with the port kept, except on loopback hosts,
  // which stay as they are. Other schemes and unparsable text give undefined.
  it.each([
    ['https://room.example.com', 'https://room.example.com'],
    ['http://room.example.com:3000', 'https://room.example.com:3000'],
    ['ws://room.example.com', 'wss://room.example.com'],
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790'],
    ['http://localhost:8790', 'http://localhost:8790'],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
  ])('%j connects as %j', (url, expected) => {
    expect(secureRoomUrl(url)).toBe(expected);
  });
});
