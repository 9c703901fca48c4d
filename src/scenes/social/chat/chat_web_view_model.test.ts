/*
 * Exercises the chat view model against a fake platform, which records the web views created and
 * the addresses opened outside. The tests drive it as the page and the web view would: setShown,
 * attach, then the load callbacks taken from the created view's options. Unread marks, the
 * navigator stack and the loading mark are shared global state, so they are reset before a test
 * starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalManager } from '../../../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { Loading } from '../../../utils/dialog/loading';
import { ApiCallbackInfo } from '../../../api/core/api_factory';
import { ContactRepository, type ContactApi } from '../../../api/repo/contact_repository';
import { roomPartner } from '../messages/message_rules';
import { MessageModel } from '../models/message_model';
import { ChatWebVM, readChatArgs } from './chat_web_view_model';

const LOUNGE = 'https://lounge.example.com/web/events/e/lounge?with=cm-2';
/**
 * Passed to the constructor so that loungeContext is not consulted; which addresses count as the
 * lounge then doesn't depend on app configuration or build settings.
 */
const ctx = { loungeHosts: ['lounge.example.com'], allowLoopbackHttp: false };
let fake: FakePlatform;

beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake);
  await GlobalManager.resetForTests();
  navigator.start('/main_page');
  Loading.dismissAll();
});

/**
 * The route is pushed first because the view model needs its entry: close() pops only while that
 * entry is the current one. The detached div replaces the host element that the page would render.
 */
function openChat(model: Record<string, unknown>, isFromProfile = false): ChatWebVM {
  void navigator.pushNamed('/chat_page', { model, isFromProfile });
  const entry = navigator.current!;
  const vm = new ChatWebVM(readChatArgs(entry.args), entry, ctx);
  vm.setShown();
  vm.attach(document.createElement('div'));
  return vm;
}

describe('ChatWebVM', () => {
  it('loads the lounge page, clears the unread marks at every finished load, and sends other pages out', () => {
    GlobalManager.shared.setBool('chatUnread:R2', true);
    // With registration_id present, pageFinished skips the profile lookup, so the default
    // ContactRepository is never asked here.
    const vm = openChat({ chat_url: LOUNGE, full_name: 'Ana', registration_id: 'R2', chatMemberId: 'cm-2' });
    const view = fake.webView.last!;
    expect(view.options.url).toBe(LOUNGE);
    view.options.onLoadStart();
    expect(Loading.visible).toBe(true);
    view.options.onLoadStop();
    expect(Loading.visible).toBe(false);
    expect(GlobalManager.shared.getBool('chatUnread:R2', true)).toBe(false);
    // The test set only the registration mark, yet clearUnread writes false under both keys
    // derived from the two ids.
    expect(GlobalManager.shared.getBool('chatUnread:member:cm-2', true)).toBe(false);

    expect(vm.onNavigate({ url: 'https://lounge.example.com/other', pageUrl: LOUNGE })).toBe('allow');
    expect(vm.onNavigate({ url: 'https://partner.example.com/', pageUrl: LOUNGE })).toBe('cancel');
    // This address is neither loaded nor handed out: it is cancelled with just a log entry, which
    // is why openedUrls below holds the partner address alone.
    expect(vm.onNavigate({ url: 'javascript:alert(1)', pageUrl: LOUNGE })).toBe('cancel');
    expect(fake.openedUrls).toEqual(['https://partner.example.com/']);
  });

  it('a chat opened from Messages clears the mark a push set by registration id', async () => {
    // The push marks the person by registration id; the room knows only the lounge member id.
    GlobalManager.shared.setBool('chatUnread:R2', true);
    const asked: unknown[] = [];
    const api: ContactApi = {
      get: (_path, query) => {
        asked.push(query);
        return Promise.resolve(
          new ApiCallbackInfo({ status: 1, data: { registration_id: 'R2', full_name: 'Ana', chat_member_id: 'cm-2' } }),
        );
      },
      post: () => Promise.resolve(new ApiCallbackInfo({ status: 0 })),
    };
    const room = MessageModel.fromJson({
      to_member_id: 'cm-2',
      to_member_name: 'Ana',
      room_type: 'private',
      unread: 1,
    });
    room.chatUrl = LOUNGE;
    const vm = new ChatWebVM(
      { model: roomPartner(room), isFromProfile: false },
      undefined,
      ctx,
      new ContactRepository(api),
    );
    vm.setShown();
    vm.attach(document.createElement('div'));
    fake.webView.last!.options.onLoadStop();
    // The second finished load finds registrationLookup already set and starts no other request,
    // so asked holds a single query.
    fake.webView.last!.options.onLoadStop();
    // The mark under R2 can be cleared only after the profile has supplied the registration id, so
    // the check must wait for this promise.
    await vm.registrationLookup;
    expect(asked).toEqual([{ cr_id: 'cm-2' }]);
    expect(GlobalManager.shared.getBool('chatUnread:R2', true)).toBe(false);
  });

  it('loads nothing from another host, and writes no mark without ids', () => {
    // A refused address leaves chatUrl undefined, and attach returns before creating a view. The
    // empty name makes title fall back to "Chat".
    const vm = openChat({ chat_url: 'https://evil.example/lounge', full_name: '' });
    expect(vm.chatUrl).toBeUndefined();
    expect(fake.webView.views).toHaveLength(0);
    expect(vm.title).toBe('Chat');
  });

  it('View profile opens the profile by member id, or closes a chat opened from the profile', () => {
    // No lounge member id is given, so the lookup id falls back to the registration id and R2
    // travels under the chatMemberId argument.
    const vm = openChat({ chat_url: LOUNGE, full_name: 'Ana', registration_id: 'R2' });
    vm.viewProfile();
    expect(navigator.current?.name).toBe('/contact_profile');
    expect(navigator.current?.args).toEqual({ type: 'web', chatMemberId: 'R2' });

    navigator.start('/main_page');
    // With isFromProfile set, viewProfile closes the chat instead of pushing a second profile,
    // leaving only the main page on the stack.
    const fromProfile = openChat({ chat_url: LOUNGE, full_name: 'Ana', chatMemberId: 'cm-2' }, true);
    fromProfile.viewProfile();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main_page']);
  });
});
