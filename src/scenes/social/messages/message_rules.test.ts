import { describe, expect, it } from 'vitest';
import { MessageModel } from '../models/message_model';
import { roomAvatarUrl, roomPartner, roomStatus } from './message_rules';

const room = (json: Record<string, unknown>) => MessageModel.fromJson(json);

describe('room rows', () => {
  it.each([
    [{ blocked: true, unread: 3 }, 'blocked'],
    [{ unread: 0 }, 'none'],
    [{ unread: 2 }, 'dot'],
    [{}, 'dot'],
  ])('%j shows %s', (json, status) => {
    expect(roomStatus(room(json))).toBe(status);
  });

  it.each([
    ['/assets/a.png', 'https://web.example.com/assets/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [undefined, ''],
  ])('avatar %j loads from %j', (icon, url) => {
    expect(roomAvatarUrl(room({ to_member_icon: icon }), 'https://web.example.com/')).toBe(url);
  });

  it('hands the chat page the other member', () => {
    const r = room({
      to_member_name: 'Ana',
      to_member_id: 'cm-1',
      to_member_online: true,
      to_member_icon: '/assets/x.png',
    });
    r.chatUrl = 'https://web.example.com/lounge?x=1';
    const p = roomPartner(r, 'https://web.example.com');
    expect([p.chatUrl, p.fullName, p.online, p.photoUrl, p.chatMemberId, p.registrationId]).toEqual([
      'https://web.example.com/lounge?x=1',
      'Ana',
      1,
      'https://web.example.com/assets/x.png',
      'cm-1',
      undefined,
    ]);
  });

  it('reads a room strictly and writes its keys up to the unread count', () => {
    expect(() => room({ unread: '1' })).toThrow(TypeError);
    expect(() => room({ chat_timestamp: 'x' })).toThrow(TypeError);
    const json = room({
      _id: 'r',
      blocked: false,
      unread: 1,
      active_timestamp: 5,
      unreadChats: [{ timestamp: 2 }],
    }).toJson();
    expect(Object.keys(json)[0]).toBe('_id');
    expect(Object.keys(json).at(-1)).toBe('unread');
    expect(json).not.toHaveProperty('active_timestamp');
  });
});
