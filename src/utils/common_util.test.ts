/*
 * Checks the CommonUtil helpers through what they return and through what reaches the fake
 * platform, the toast and the top banner. Colour and background tests first write the shared
 * GlobalManager, which the helpers read at call time; measuring tests install a context with known
 * character widths so that sizes can be worked out by hand. Both kinds of state outlive a single
 * test, so beforeEach resets them along with the platform.
 */
import { GlobalManager } from '../global/global_manager';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { TopSnackBar } from '../widgets/top_snack_bar';
import { setUpAppServices } from '../app/app_services_setup';
import { CommonUtil, CommonUtilSettings, TOP_POP_UP_TEXT_STYLE, setTextMeasureContextForTests } from './common_util';
import { Log } from './log';
import { ToastUtil } from './toast_util';

let fake: FakePlatform;

beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake);
  await GlobalManager.resetForTests();
  // Undefined makes the next measurement look for a canvas again; null would be kept as the answer
  // that there is none.
  setTextMeasureContextForTests(undefined);
});

function configure(json: Record<string, unknown>): void {
  GlobalManager.shared.appConfig = json;
}

describe('CommonUtil.getCommonDecoration', () => {
  it('is the default grey when no configuration is stored', () => {
    expect(CommonUtil.getCommonDecoration()).toEqual({ background: '#9FA9BE' });
  });

  // Unreadable colours are filtered out before they are counted, so a gradient needs two that
  // parse and a lone survivor is painted flat. The name blue is dropped too, because parseHex
  // reads hexadecimal only.
  it.each([
    [
      'two colours give a vertical gradient',
      { background_color_1: '#112233', background_color_2: '#445566' },
      'linear-gradient(to bottom, #112233, #445566)',
    ],
    ['one colour gives a flat colour', { background_color_1: '#112233' }, '#112233'],
    ['the second colour alone is flat too', { background_color_1: '', background_color_2: '#445566' }, '#445566'],
    ['an unreadable colour is left out', { background_color_1: 'zzz', background_color_2: '#445566' }, '#445566'],
    ['no usable colour gives the default', { background_color_1: '#12', background_color_2: 'blue' }, '#9FA9BE'],
  ])('%s', (_name, colours, expected) => {
    configure({ event_background_type: 'color', ...colours });
    expect(CommonUtil.getCommonDecoration()).toEqual({ background: expected });
  });

  it('shows the launch-screen asset for an image background without an image', () => {
    configure({ event_background_type: 'image', background_color_1: '#112233' });
    expect(CommonUtil.getCommonDecoration().background).toMatch(
      /^url\("\/new_images\/launch_screen\.png"\) center \/ cover/,
    );
  });

  it('shows the configured image, quoted safely', () => {
    configure({ event_background_type: 'image', event_background: 'https://cdn.example.com/bg "x".jpg' });
    // Only characters that would end the CSS string are encoded, so the quotes become %22 while
    // the space stays.
    expect(CommonUtil.getCommonDecoration().background).toContain('url("https://cdn.example.com/bg %22x%22.jpg")');
  });

  // An address with a scheme other than http, https or an image data address counts as no image,
  // which leads to the launch-screen asset.
  it('ignores an image address of another scheme', () => {
    configure({ event_background_type: 'image', event_background: 'javascript:alert(1)' });
    expect(CommonUtil.getCommonDecoration().background).toContain('launch_screen.png');
  });
});

describe('colours', () => {
  it.each([
    ['#FF0000', '#FF0000'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['', '#000000'],
    ['not a colour', '#000000'],
  ])('the loading colour for accent %j is %j', (accent, expected) => {
    configure({ accent_color: accent });
    expect(CommonUtil.getLoadingColor()).toBe(expected);
  });

  // An empty event id is ruled out before the comparison, so it gets the ordinary colours.
  it.each([
    [CommonUtilSettings.builtInEventId, '#003554', '#003554'],
    ['0123456789ab', '#FFFFFF', '#1C1C1E'],
    ['', '#FFFFFF', '#1C1C1E'],
  ])('event %j: check-in text %s, home title %s', (eventId, checkIn, homeTitle) => {
    GlobalManager.shared.eventIdSon = eventId;
    expect(CommonUtil.checkInColor()).toBe(checkIn);
    expect(CommonUtil.homeTitleColor()).toBe(homeTitle);
  });

  // This reader goes through parseHex, not cssColor as the loading colour does, so a name such as
  // purple falls back to white.
  it.each([
    ['', '#FFFFFF'],
    ['#5630CD', '#5630CD'],
    ['5630cd', '#5630CD'],
    ['#abc', '#AABBCC'],
    ['#12345', '#FFFFFF'],
    ['purple', '#FFFFFF'],
    [null, '#FFFFFF'],
  ])('getColorFromString(%j) is %s', (text, expected) => {
    expect(CommonUtil.getColorFromString(text)).toBe(expected);
  });
});

// The texts "false" and "0" are truthy in plain JavaScript; these rows hold the helper to reading
// their content.
describe('CommonUtil.checkBool', () => {
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['false', false],
    ['0', false],
    ['', false],
    [null, false],
  ])('%j reads as %s', (value, expected) => {
    expect(CommonUtil.checkBool(value)).toBe(expected);
  });
});

describe('CommonUtil.compareVersion', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9', '1.9.1', false],
    ['2.0.0', '3', false],
    ['3.0.0', '3', true],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', true],
    ['1.2.3', '1.2.3', true],
    ['1.3', '1.2.9', true],
    ['1.2.0-beta', '1.2.0', true],
    ['1.2.x', '1.2.1', false],
    ['1.2.1', 'v1.2.x', true],
    ['1.0.0', 'latest', true],
    ['', '1.0', false],
    ['1.0.0', undefined, false],
    ['1.0.0', '', false],
  ])('installed %j against store %j gives %s', (installed, store, expected) => {
    expect(CommonUtil.compareVersion(installed, store)).toBe(expected);
  });
});

// An accented initial is not reduced to its base letter: Émile gets the a icon, not e.
describe('CommonUtil.getLetterIcon', () => {
  it.each([
    ['Zoe', 'images/letter_icons/z.png'],
    ['bob', 'images/letter_icons/b.png'],
    ['Émile', 'images/letter_icons/a.png'],
    ['7up', 'images/letter_icons/a.png'],
    ['', 'images/letter_icons/a.png'],
    [undefined, 'images/letter_icons/a.png'],
    [null, 'images/letter_icons/a.png'],
  ])('%j gives %s', (name, expected) => {
    expect(CommonUtil.getLetterIcon(name)).toBe(expected);
  });
});

describe('text measuring and the top pop-up margins', () => {
  const style = { fontSize: 10, letterSpacing: 1 };

  it('measures the longest line, at most 29 lines, and nothing for an empty text', () => {
    // With 6 pixels per character, "abcdef" is 36 wide plus 6 times 1 of letter spacing, 42 in
    // all; two lines of 10 times 1.2 make 24 high.
    setTextMeasureContextForTests({ font: '', measureText: (t: string) => ({ width: t.length * 6 }) });
    expect(CommonUtil.boundingTextSize('', style)).toEqual({ width: 0, height: 0 });
    expect(CommonUtil.boundingTextSize('abc\nabcdef', style)).toEqual({ width: 6 * 6 + 6, height: 24 });
    expect(CommonUtil.boundingTextSize(Array(40).fill('x').join('\n'), style).height).toBe(29 * 12);
  });

  it('estimates widths where there is no canvas', () => {
    // With null the widths come from per-character shares of the font size: four i at 0.3 give
    // 16.8, four M at 0.85 give 47.6.
    setTextMeasureContextForTests(null);
    const narrow = CommonUtil.boundingTextSize('iiii', { fontSize: 14 }).width;
    const wide = CommonUtil.boundingTextSize('MMMM', { fontSize: 14 }).width;
    expect(narrow).toBeGreaterThan(0);
    expect(wide).toBeGreaterThan(narrow);
  });

  it('centres a one-line message, with or without the close mark', () => {
    setTextMeasureContextForTests({ font: '', measureText: (t: string) => ({ width: t.length * 7 }) });
    const text = 'Saved'; // 35 wide, less 0.2 per character
    const width = CommonUtil.boundingTextSize(text, TOP_POP_UP_TEXT_STYLE).width;
    expect(width).toBeCloseTo(34);
    // The pop-up's own parts add 88 with the close mark and 52 without, so the margins are (390 -
    // 122) / 2 = 134 and (390 - 86) / 2 = 152.
    expect(CommonUtil.caculatePadding(text, { screenWidth: 390 })).toBeCloseTo((390 - 34 - 88) / 2);
    expect(CommonUtil.caculatePadding(text, { isHaveClose: false, screenWidth: 390 })).toBeCloseTo((390 - 34 - 52) / 2);
    // The context-first form gives the same.
    expect(CommonUtil.caculatePadding({}, text, { isHaveClose: false, screenWidth: 390 })).toBeCloseTo(
      (390 - 34 - 52) / 2,
    );
  });

  it('gives 24 for a message as wide as the screen', () => {
    // The minimum margin of 24 applies once text and extras reach the screen width less 48, here
    // 342; 400 characters go far past that.
    expect(CommonUtil.caculatePadding('x'.repeat(400), { screenWidth: 390 })).toBe(24);
  });

  // Without its tags the HTML message is the same text as the plain one, so both must get the same
  // margin.
  it('measures what an HTML message shows, not its tags', () => {
    const plain = CommonUtil.caculatePadding('Account not found. Try phone', { screenWidth: 390 });
    const html = CommonUtil.caculatePadding('Account not found. Try <a href="phone">phone</a>', { screenWidth: 390 });
    expect(html).toBeCloseTo(plain);
  });
});

describe('CommonUtil.jumpTosocialMedia', () => {
  // A full web address passes unchanged, a bare host with a path gains https, and anything else is
  // treated as a user name, stripped of a leading @ and encoded. That is why the javascript text
  // ends up as a harmless Facebook profile path. A phone text without a digit, or a mail address
  // containing a question mark, gives no link, so the platform's opener is not called.
  it.each([
    ['call', '+1 555 0100', 'tel:+15550100'],
    ['call', 'none', undefined],
    ['email', 'ann@example.com', 'mailto:ann@example.com'],
    ['email', 'ann@example.com?bcc=x@y.z', undefined],
    ['instagram', 'ann', 'https://www.instagram.com/ann'],
    ['instagram', '@ann', 'https://www.instagram.com/ann'],
    ['instagram', 'https://instagram.com/ann/', 'https://instagram.com/ann/'],
    ['linkedin', 'ann-lee', 'https://www.linkedin.com/in/ann-lee'],
    ['linkedin', 'www.linkedin.com/in/ann', 'https://www.linkedin.com/in/ann'],
    ['linkedin', 'https://www.linkedin.com/in/ann', 'https://www.linkedin.com/in/ann'],
    ['twitter', 'https://twitter.com/ann', 'https://twitter.com/ann'],
    ['twitter', 'ann', 'https://twitter.com/ann'],
    ['facebook', 'javascript:alert(1)', 'https://www.facebook.com/javascript%3Aalert(1)'],
    ['tiktok', 'dancer', 'https://www.tiktok.com/@dancer'],
    ['website', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['calendly', 'https://calendly.com/ann', undefined],
    ['unknown', 'https://example.com', undefined],
  ])('%s %j opens %j', async (kind, value, expected) => {
    await CommonUtil.jumpTosocialMedia(kind, value);
    expect(fake.openedUrls).toEqual(expected === undefined ? [] : [expected]);
  });

  it.each([
    ['tiktok', '', 'No Tiktok Info'],
    ['website', 'www.example.com', 'Invalid http url'],
    ['website', 'javascript:alert(1)', 'Invalid http url'],
    ['website', 'ftp://example.com/file', 'Invalid http url'],
  ])('%s %j opens nothing and shows %j', async (kind, value, toast) => {
    const shown = vi.spyOn(ToastUtil, 'showToast');
    await CommonUtil.jumpTosocialMedia(kind, value);
    expect(fake.openedUrls).toEqual([]);
    expect(shown).toHaveBeenCalledWith(toast);
    shown.mockRestore();
  });

  it('drops a link no application can open', async () => {
    // The opener's rejection is caught and logged inside the helper, so the caller's promise still
    // resolves; the capture takes that log line.
    fake.external.openUrl = () => Promise.reject(new Error('no handler'));
    const restore = Log.capture(() => {});
    await expect(CommonUtil.jumpTosocialMedia('website', 'https://example.com')).resolves.toBeUndefined();
    restore();
  });
});

describe('CommonUtil.showGreenTopSnackBar', () => {
  // Until services are installed, showTopPopUp only logs, and there would be no banner to inspect.
  beforeAll(() => setUpAppServices());
  afterEach(() => TopSnackBar.clear());

  it('shows the confirmation banner centred, without a close mark', async () => {
    // The first argument is the optional context; the message is taken from the second when that
    // is a string.
    await CommonUtil.showGreenTopSnackBar(undefined, 'Session added to favorites');
    const entry = TopSnackBar.current;
    expect(entry).toBeDefined();
    // No screen width is given, so the window's width is used. Leaving out the close mark adds 18
    // pixels to each side, half of 88 less 52, unless the minimum of 24 applies.
    const side = CommonUtil.caculatePadding('Session added to favorites', { isHaveClose: false });
    expect(entry!.props.padding).toEqual({ left: side, right: side, top: 0, bottom: 0 });
  });
});
