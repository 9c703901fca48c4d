/*
 * Checks the pop-up's message markup, its close mark, where its links lead and how it is shown in
 * the snack bar. Page openings are routed to the navigator before each test, so a spy on pushNamed
 * sees what a clicked link opens. Most tests render the pop-up directly; the last one mounts the
 * snack bar host and shows the pop-up by a function call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GlobalManager } from '../global/global_manager';
import { navigator } from '../routers/navigator';
import { appServices, installAppServices } from '../utils/app_services';
import { CommonUtil } from '../utils/common_util';
import { TopPopUp, showTopPopUp } from './top_pop_up';
import { TopSnackBar, TopSnackBarHost } from './top_snack_bar';

// The app opens pages for the views through its services; here they open them on the page stack.
beforeEach(() => installAppServices({ ...appServices(), openPage: (name, args) => navigator.pushNamed(name, args) }));
afterEach(() => installAppServices(undefined));

describe('TopPopUp', () => {
  // Puts the spied navigator and padding methods back, and clears the snack bar inside act because
  // that can update a host that is still mounted.
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => TopSnackBar.clear());
  });

  it('renders the message as HTML, keeping inline markup and links', () => {
    render(
      <TopPopUp iconName="logn_alert" content={'<b>Hi</b> <a href="email">there</a>'} textColor="#fff" isShowClose />,
    );
    const message = screen.getByTestId('top-pop-up-message');
    // The comparison is on serialised HTML, so the order of the added attributes matters as well
    // as their values.
    expect(message.innerHTML).toBe(
      '<b>Hi</b> <a href="email" target="_blank" rel="noopener noreferrer nofollow">there</a>',
    );
    expect(screen.getByTestId('top-pop-up').querySelector('img')).toHaveAttribute('src', '/images/logn_alert.png');
  });

  // Scripts, images and objects are expected to vanish, a script or object together with its
  // content, while a link with a refused address keeps its text and loses its attributes. URL
  // parsers ignore a tab inside a scheme, so the fourth row is the same scheme as the third.
  it.each([
    ['<script>window.hacked = 1</script>ok', 'ok'],
    ['<img src="x" onerror="window.hacked = 1">ok', 'ok'],
    ['<a href="javascript:alert(1)">bad</a>', '<a>bad</a>'],
    ['<a href="java\tscript:alert(1)" onclick="x()">bad</a>', '<a>bad</a>'],
    ['<object data="x.swf">inner</object><b style="color:red">b</b>', '<b>b</b>'],
    ['<b id="x" name="y" class="z">b</b>', '<b>b</b>'],
  ])('sanitizes %s', (content, expected) => {
    render(<TopPopUp iconName="logn_alert" content={content} isShowClose />);
    expect(screen.getByTestId('top-pop-up-message').innerHTML).toBe(expected);
  });

  // A null flag counts as false. The null content also shows that the message element is still
  // rendered, only empty.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('close mark for isShowClose=%s shown: %s', (isShowClose, shown) => {
    render(<TopPopUp iconName="icon_green_check" content={null} isShowClose={isShowClose} />);
    expect(screen.queryByTestId('top-pop-up-close') !== null).toBe(shown);
    expect(screen.getByTestId('top-pop-up-message')).toBeEmptyDOMElement();
  });

  // Only "email" leads to the email page here; the web address opens the phone page just as
  // "phone" does, with the country code as argument.
  it.each([
    ['email', '/login_email', undefined],
    ['phone', '/login_phone', { countryCode: 'DE' }],
    ['https://example.com', '/login_phone', { countryCode: 'DE' }],
  ])('a link to %s opens %s', (href, route, args) => {
    GlobalManager.shared.countryCode = 'DE';
    // The stub records the call and resolves at once, so no page is really pushed.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<TopPopUp iconName="logn_alert" content={`Try <a href="${href}">here</a>`} isShowClose />);
    fireEvent.click(screen.getByText('here'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual([route, args]);
  });

  it('is shown through the top snack bar with the centring side insets', () => {
    // A fixed result of 37 ties both side insets to this method's return value, whatever the real
    // text width would give.
    const padding = vi.spyOn(CommonUtil, 'caculatePadding').mockReturnValue(37);
    // The host is mounted first, since showTopPopUp is called outside the rendered tree and the
    // pop-up is looked up in the host's slot.
    render(<TopSnackBarHost />);
    act(() => showTopPopUp('Saved', { iconName: 'icon_green_check', isShowClose: false }));
    expect(padding).toHaveBeenCalledWith('Saved', { isHaveClose: false });
    const slot = screen.getByTestId('top-snack-bar');
    expect([slot.style.paddingLeft, slot.style.paddingRight]).toEqual(['37px', '37px']);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.queryByTestId('top-pop-up-close')).toBeNull();
  });
});
