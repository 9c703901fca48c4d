/*
 * Checks the pieces of the network page without a server: the paging rules of `PagedList`, the
 * text helpers, and three components rendered on their own. People are built from small JSON
 * records through the real `fromJson`, so a key left out behaves like one the server did not send.
 * The card tests replace `ApiFactory.getRequest` with a fixed reply, and the real repository code
 * runs on top of it. Both that spy and the loading overlay outlive a single test, so they are
 * cleared after each card test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiFactory, ApiCallbackInfo } from '../../../api/core/api_factory';
import { Loading } from '../../../utils/dialog/loading';
import { unblockedBanner } from '../../mine/blocked_rules';
import { BlockModel } from '../../../api/repo/network_repo';
import { InfoCardDialogue, jobCompany } from './info_card_dialogue';
import { ConnectionModel } from '../../../models/connection_model';
import { ConnectItem, jobInfo } from './net_working_page';
import { PagedList } from './connection_pages';
import { SocialSwiperItem, SwiperType, swiperTypeText, titleColorOf } from '../../../widgets/social_swiper_item';

/**
 * `as never` gets the partial record past the type check, so a test names only the keys it is
 * about.
 */
const person = (json: Record<string, unknown>) => ConnectionModel.fromJson(json as never);

describe('PagedList', () => {
  const rows = (...ids: string[]) => ids.map((id) => person({ registration_id: id }));
  const ids = (list: PagedList) => list.rows.map((r) => r.registrationId);

  it('appends later pages, replaces a page loaded again, drops a page that came back empty', () => {
    const list = new PagedList();
    list.put(1, rows('a', 'b'));
    list.put(2, rows('c', 'd'));
    // Page 2 starts at index 2, so loading it again keeps "a" and "b", drops "c" and "d", and adds
    // the new rows.
    list.put(2, rows('c', 'e'));
    expect(ids(list)).toEqual(['a', 'b', 'c', 'e']);
    // Page 3 has no recorded start, so it would begin at the end, index 4. Nothing is cut and,
    // with no rows, no start is stored.
    list.put(3, rows());
    expect(ids(list)).toEqual(['a', 'b', 'c', 'e']);
    // Page 2 does have a start: the list is cut back to index 2 and nothing takes the place of "c"
    // and "e".
    list.put(2, rows());
    expect(ids(list)).toEqual(['a', 'b']);
    list.put(1, rows('z'));
    expect(ids(list)).toEqual(['z']);
  });

  it('does not show a person twice when the server pages shift', () => {
    const list = new PagedList();
    list.put(1, rows('a', 'b'));
    // "b" has slid from page 1 to page 2 and is filtered out, so page 2 contributes only "c".
    list.put(2, rows('b', 'c'));
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });
});

describe('texts of the cards', () => {
  // Whitespace alone counts as missing here, and a part that stands alone keeps its outer spaces.
  it.each([
    ['  Engineer ', ' Acme ', 'Engineer at Acme'],
    ['   ', ' Acme ', ' Acme '],
    [' Engineer ', undefined, ' Engineer '],
    [undefined, undefined, ''],
  ])('person card job line of %j and %j', (job, company, line) => {
    expect(jobCompany(job, company)).toBe(line);
  });

  // An empty string and a missing key must give the same line.
  it.each([
    [{ job: 'CTO', company: 'Acme' }, 'CTO at Acme'],
    [{ job: '', company: 'Acme' }, 'Acme'],
    [{ job: 'CTO' }, 'CTO'],
    [{}, ''],
  ])('connection row job line %j', (json, line) => {
    expect(jobInfo(person(json))).toBe(line);
  });

  // Only "#" with six hex digits passes, and it comes back in upper case; short forms or a missing
  // "#" give undefined.
  it.each([
    ['#5630cd', '#5630CD'],
    ['5630CD', undefined],
    ['#FFF', undefined],
    ['', undefined],
  ])('title colour %j', (text, colour) => {
    expect(titleColorOf(text)).toBe(colour);
  });

  it('shows a blocked name in the banner as text, not markup', () => {
    // The "&" of the name is escaped as well as its angle brackets, so a name that already
    // contains an entity also shows literally.
    expect(unblockedBanner('<b>Eve</b> & co')).toBe('&#60;b&#62;Eve&#60;/b&#62; &#38; co has been unblocked');
    expect(unblockedBanner('')).toBe(' has been unblocked');
    // Keys absent from the reply become "" and not undefined.
    expect(BlockModel.fromJson({ desc: 'x' } as never)).toMatchObject({
      chatMemberId: '',
      username: '',
      avatar: '',
      company: '',
    });
  });
});

describe('SocialSwiperItem', () => {
  it('reports each press with the registration id; the placeholder stands in for a missing photo', () => {
    const onAction = vi.fn();
    const { container } = render(
      <SocialSwiperItem
        onAction={onAction}
        model={person({ registration_id: 'R1', full_name: 'Ada' })}
        swiperType={SwiperType.none}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Accept Ada' }));
    // The second press must be reported too: the item has no lock of its own and leaves repeated
    // answers to its owner.
    fireEvent.click(screen.getByRole('button', { name: 'Accept Ada' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss Ada' }));
    expect(onAction.mock.calls).toEqual([
      ['R1', true],
      ['R1', true],
      ['R1', false],
    ]);
    expect(container.querySelector('img')).toHaveAttribute('src', '/images/avatar_placeholder.png');
    // With neither job nor company, only the line break between the two remains.
    expect(container.querySelector('.social-swiper-lines')?.textContent).toBe('\n');
    expect(container.querySelector('.social-swiper-title')).toBeNull();
    expect(swiperTypeText(SwiperType.title)).toBe('SwiperType.title');
  });
});

describe('ConnectItem', () => {
  it('has no chat button without a chat address', () => {
    render(<ConnectItem model={person({ registration_id: 'R1', full_name: 'Ada' })} onProfileClosed={() => {}} />);
    expect(screen.queryByRole('button', { name: /Message/ })).toBeNull();
  });
});

describe('InfoCardDialogue', () => {
  // The loading overlay is shared state, so one left open would make the `Loading.visible` check
  // of a later test fail.
  afterEach(() => {
    vi.restoreAllMocks();
    Loading.dismissAll();
  });

  // The spy has to be in place before `render`, because the card requests the profile from its
  // mount effect. `status` 0 plays a refused load.
  function open(data: Record<string, unknown>, status = 1) {
    vi.spyOn(ApiFactory, 'getRequest').mockResolvedValue(ApiCallbackInfo.fromJson({ status, data }));
    const onConnect = vi.fn();
    const close = vi.fn();
    render(<InfoCardDialogue model={person({ registration_id: 'R9' })} onConnect={onConnect} close={close} />);
    return { onConnect, close };
  }

  it('keeps Connect inert for a requested person and hides what the profile lacks', async () => {
    const { onConnect, close } = open({
      full_name: 'Ada',
      connection_status: 'requested',
      badge_background_image: 'images/bg.png',
    });
    // `findByRole` waits for the profile, as the button does not exist before it. The absence
    // checks that follow therefore look at a loaded card.
    fireEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    expect([onConnect, close].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(screen.queryByTestId('badge-chips')).toBeNull();
    // The relative "images/bg.png" gives no usable address, so the background image is left out
    // altogether.
    expect(document.querySelector('.info-card-background')).toBeNull();
    expect(ApiFactory.getRequest).toHaveBeenCalledWith(
      'api/v1/series/get_cr_profile',
      expect.objectContaining({ queryParams: { cr_id: 'R9' } }),
    );
  });

  it('Connect sends and closes at once, for any other status', async () => {
    const { onConnect, close } = open({ full_name: 'Ada', connection_status: 'pending' });
    fireEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    expect([onConnect, close].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('stays blank on a refused load, with the overlay gone', async () => {
    open({}, 0);
    // Connect is also missing before any reply, so its absence proves something only once the load
    // has ended.
    await waitFor(() => expect(Loading.visible).toBe(false));
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
  });
});
