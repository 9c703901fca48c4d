/*
 * Pins down the rules behind several attendee pages without rendering any of them: delete-account
 * reasons, FAQ links and records, social link rows, linked switches, photo permissions and sizes,
 * and the job line of the profile. Tables cover the rules that map an input to one answer. Reasons
 * and switch groups are changed in place, so each test builds fresh ones and does not depend on
 * the order of the tests.
 */
import { photoPermissionFor } from '../../../platform/photos/photo_permission';
import { centredCrop, fitWithin, formatForName } from '../../../utils/image_tools';
import { socialHint, socialIconPath, InfoFieldType } from '../edit/social_media_item';
import { faqGroupsOf, faqLinkAction } from '../faq/faq_model';
import { applyPrivacyChange, noticeGroups, preferenceGroups, privacyGroup } from '../models/prefer_notice_model';
import { AccountReasonModel, deleteEnabled, reasonText, tapReason } from './account_reason_model';
import { profileJobLine } from './mine_profile_rules';

describe('delete-account reasons', () => {
  it('take at most three; unchoosing one frees a place', () => {
    const reasons = AccountReasonModel.getReasonsList();
    // Indexes count from 0, and the return value tells whether the tap was taken. The fourth
    // choice is refused and leaves its reason unchosen.
    for (const i of [0, 1, 2]) expect(tapReason(reasons, i)).toBe(true);
    expect(tapReason(reasons, 3)).toBe(false);
    expect(reasons[3]!.chosen).toBe(false);
    // Frees the place of index 1, so index 4 is now accepted. The chosen indexes 0, 2 and 4 are
    // written counting from 1, as "1,3,5".
    tapReason(reasons, 1);
    expect(tapReason(reasons, 4)).toBe(true);
    expect(reasonText(reasons)).toBe('1,3,5');
  });

  // Three reasons are enough alone, and text is enough with fewer or none; two reasons without
  // text are not.
  it.each([
    [[], '', false],
    [[0, 1], '', false],
    [[0, 1], 'x', true],
    [[0, 1, 2], '', true],
    [[], 'better apps', true],
  ])('reasons %j with "%s": enabled %s', (chosen, text, enabled) => {
    const reasons = AccountReasonModel.getReasonsList();
    for (const i of chosen) tapReason(reasons, i);
    expect(deleteEnabled(reasons, text)).toBe(enabled);
  });

  it('numbers the reasons in list order', () => {
    const reasons = AccountReasonModel.getReasonsList();
    // Tapped as 4 and then 1, yet written "2,5": the order of tapping does not matter.
    tapReason(reasons, 4);
    tapReason(reasons, 1);
    expect(reasonText(reasons)).toBe('2,5');
    expect(reasonText(AccountReasonModel.getReasonsList())).toBe('');
  });
});

describe('FAQ links and records', () => {
  // The scheme decides, not the rest of the text: "http" inside a javascript link does not get it
  // into the web view. A relative path, a bare word and a "tel:" without a number are refused too.
  it.each([
    ['https://www.example.com/venue', { kind: 'webview', url: 'https://www.example.com/venue' }],
    ['http://127.0.0.1:8787/docs/a.txt', { kind: 'webview', url: 'http://127.0.0.1:8787/docs/a.txt' }],
    ['mailto:help@example.com', { kind: 'open', url: 'mailto:help@example.com' }],
    // A mail address with "http" in it is a mail link all the same.
    ['mailto:http.desk@example.com', { kind: 'open', url: 'mailto:http.desk@example.com' }],
    ['tel:+14155550100', { kind: 'open', url: 'tel:+14155550100' }],
    ['sms:+1415', { kind: 'refuse' }],
    ['javascript:alert("http")', { kind: 'refuse' }],
    ['/shuttle', { kind: 'refuse' }],
    ['tel:', { kind: 'refuse' }],
    ['email', { kind: 'refuse' }],
  ])('%s goes %j', (href, action) => {
    expect(faqLinkAction(href)).toEqual(action);
  });

  it('reads the groups it can and skips the rest', () => {
    // The numeric id becomes the text "7", and the junk entry is dropped from its questions, which
    // leaves one. The second group stays with empty values although its name is a number; the bare
    // string is no group.
    const groups = faqGroupsOf([
      { id: 7, name: '', faqs: [{ title: 'Q', desc: '<p>A</p>' }, 'junk'] },
      { name: 3 },
      'junk',
    ]);
    expect(groups.map((g) => [g.id, g.name, g.faqs.length])).toEqual([
      ['7', '', 1],
      ['', '', 0],
    ]);
    // An object in place of the list gives no groups instead of an error.
    expect(faqGroupsOf({ message: 'no list' })).toEqual([]);
  });
});

describe('social link rows', () => {
  it('the hint follows the name, the icon the type', () => {
    // The name holds both networks and LinkedIn wins; a name that matches none gets the general
    // hint.
    expect(socialHint('LinkedIn or Twitter')).toBe('Add Linkedin profile...');
    expect(socialIconPath('twitter', InfoFieldType.checkin)).toBe('images/check_in_twitter.png');
    expect(socialIconPath('calendly', InfoFieldType.mine)).toBe('images/mine_calendar.png');
    expect(socialHint('Portfolio')).toBe('Enter link here…');
    // A type without a picture gives an empty path.
    expect(socialIconPath('website', InfoFieldType.mine)).toBe('');
  });
});

describe('switch groups', () => {
  it('the visibility switch carries the chat switch; the chat switch changes alone', () => {
    // Visibility starts off and chat on, so the chat row is locked although its value is true.
    const group = privacyGroup(false, true);
    expect(group.items[1]!.enabled).toBe(false);
    applyPrivacyChange(group, 'visible_in_networking_center', true);
    expect(group.items.map((r) => [r.value, r.enabled])).toEqual([
      [true, true],
      [true, true],
    ]);
    // Turning chat off leaves visibility on: the link runs one way only.
    applyPrivacyChange(group, 'allow_chat_message', false);
    expect(group.items.map((r) => r.value)).toEqual([true, false]);
  });

  it('the pages build their rows from the settings; a missing value locks its switch', () => {
    const [prefs] = preferenceGroups({ visible_in_networking_center: false, allow_chat_message: true });
    // The chat row keeps the value that was sent, but is locked because visibility is off.
    expect(prefs!.items.map((r) => [r.label, r.value, r.enabled])).toEqual([
      ['Show profile in network center', false, true],
      ['Allow chat messages', true, false],
    ]);
    expect(preferenceGroups({})[0]!.items.map((r) => r.enabled)).toEqual([false, false]);
    // With false as the second argument no group comes back, even though the setting is present.
    expect(noticeGroups({ chat_notification_state: true }, false)).toEqual([]);
    expect(noticeGroups({ chat_notification_state: false }, true)[0]!.items[0]).toMatchObject({
      key: 'chat',
      value: false,
      enabled: true,
    });
  });
});

describe('photos', () => {
  // The split lies between SDK 32 and 33: storage covers both sources before it, and each source
  // has its own permission after. An unknown SDK gets the newer answer for the gallery.
  it.each([
    [32, 'camera', 'storage'],
    [32, 'gallery', 'storage'],
    [33, 'camera', 'camera'],
    [33, 'gallery', 'photos'],
    [undefined, 'gallery', 'photos'],
  ] as const)('Android SDK %s, %s: asks for %s', (sdk, source, permission) => {
    expect(photoPermissionFor(sdk, source)).toBe(permission);
  });

  it('crops to the centred rectangle of the ratio and names the format by the exact ending', () => {
    // The height limits the square to 300, and x is (400 - 300) / 2 = 50.
    expect(centredCrop(400, 300, 1)).toEqual({ x: 50, y: 0, width: 300, height: 300 });
    // The full width of 400 gives a height of 225; half of the 75 left over is 37.5, rounded to
    // 38.
    expect(centredCrop(400, 300, 16 / 9)).toEqual({ x: 0, y: 38, width: 400, height: 225 });
    expect(centredCrop(400, 300, undefined)).toEqual({ x: 0, y: 0, width: 400, height: 300 });
    // The scale is 1024 / 4000 = 0.256, and 3000 times that is 768. The next case is smaller than
    // the limit and is not enlarged.
    expect(fitWithin(4000, 3000, 1024)).toEqual({ width: 1024, height: 768 });
    expect(fitWithin(200, 100, 1024)).toEqual({ width: 200, height: 100 });
    // The ending is matched with its case, so "a.PNG" counts as jpeg.
    expect([formatForName('a.png'), formatForName('a.PNG'), formatForName('a.jpg')]).toEqual(['png', 'jpeg', 'jpeg']);
  });
});

describe('the own profile', () => {
  // Only trailing blanks go: " Lead" keeps its leading one, and a job of nothing but blanks counts
  // as missing.
  it.each([
    ['Lead ', 'Northwind', 'Lead at Northwind'],
    ['   ', '', ''],
    ['', 'Northwind', 'Northwind'],
    [' Lead', '', ' Lead'],
  ])('job "%s" and company "%s" give "%s"', (job, company, line) => {
    expect(profileJobLine(job, company)).toBe(line);
  });
});
