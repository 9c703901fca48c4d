import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { ChangeNotifier } from '../api/provider/change_notifier';
import { TabController } from './tab_controller';
import { WPTabbar, type TabItem } from './wp_tabbar';

setupIonicReact();

class ChatRooms extends ChangeNotifier {
  badgeCount = 0;
  set(n: number): void {
    this.badgeCount = n;
    this.notifyListeners();
  }
}

const tabs = (n: number, badgeAt = -1): TabItem[] =>
  Array.from({ length: n }, (_, i) => ({
    backgroundColor: '#000000',
    unselectedBackgroundColor: '#ffffff',
    child: <span>{`Tab ${i}`}</span>,
    showBadge: i === badgeAt,
  }));

function Bar({ controller, items, source }: { controller: TabController; items: TabItem[]; source?: ChatRooms }) {
  return (
    <WPTabbar
      controller={controller}
      labelColor="#ffffff"
      unselectedLabelColor="#000000"
      selectedBorder={{ radius: 20 }}
      unselectedBorder={{ radius: 20, width: 1, color: '#cccccc' }}
      tabs={items}
      selectedHeight={36}
      unselectedHeight={36}
      badgeSource={source}
    />
  );
}

// Layout of the strip: pills 100 apart (90 wide plus the gap), a 250-wide viewport.
const PILL = 100;
const VIEWPORT = 250;
const restore: (() => void)[] = [];
function stubLayout(): void {
  const define = (name: string, get: (el: HTMLElement) => number): void => {
    const proto = HTMLElement.prototype;
    const before = Object.getOwnPropertyDescriptor(proto, name);
    Object.defineProperty(proto, name, {
      configurable: true,
      get() {
        return get(this as HTMLElement);
      },
    });
    restore.push(() =>
      before ? Object.defineProperty(proto, name, before) : delete (proto as unknown as Record<string, unknown>)[name],
    );
  };
  define('offsetLeft', (el) =>
    el.classList.contains('wp-pill-slot') ? [...el.parentElement!.children].indexOf(el) * PILL : 0,
  );
  define('offsetWidth', (el) => (el.classList.contains('wp-tabbar-row') ? el.children.length * PILL : 0));
  define('clientWidth', (el) => (el.classList.contains('wp-tabbar-scroller') ? VIEWPORT : 0));
}

afterEach(() => {
  restore.splice(0).forEach((r) => r());
});

describe('WPTabbar', () => {
  it('follows the controller and animates it on a tap', async () => {
    const controller = new TabController({ length: 3, animationMs: 0 });
    render(<Bar controller={controller} items={tabs(3)} />);
    const pills = await screen.findAllByRole('tab');
    expect(pills.map((p) => p.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);

    fireEvent.click(pills[2]!);
    expect(controller.index).toBe(2);
    await waitFor(() => expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true'));
    // Fully in the selected look: the selected background and label colour.
    expect(screen.getAllByRole('tab')[2]).toHaveStyle({ background: '#000000', color: '#ffffff' });
  });

  it('scrolls the newly selected pill to the middle, clamped at the ends', async () => {
    stubLayout();
    const controller = new TabController({ length: 5, animationMs: 0 });
    const { container } = render(<Bar controller={controller} items={tabs(5)} />);
    const scroller = container.querySelector<HTMLElement>('.wp-tabbar-scroller')!;
    Object.defineProperty(scroller, 'scrollWidth', { configurable: true, value: 5 * PILL });

    act(() => controller.animateTo(2));
    await waitFor(() => expect(scroller.scrollLeft).toBe(125)); // centre 250 − half the viewport
    act(() => controller.animateTo(4));
    await waitFor(() => expect(scroller.scrollLeft).toBe(250)); // the end of the strip
  });

  it('follows a drag of the pages without animation', async () => {
    stubLayout();
    const controller = new TabController({ length: 5, initialIndex: 1 });
    const { container } = render(<Bar controller={controller} items={tabs(5)} />);
    const scroller = container.querySelector<HTMLElement>('.wp-tabbar-scroller')!;
    Object.defineProperty(scroller, 'scrollWidth', { configurable: true, value: 5 * PILL });
    act(() => controller.setOffset(0.5));
    expect(scroller.scrollLeft).toBe(75); // halfway between tab 1 (25) and tab 2 (125)
  });

  it('shows the unread badge only while the count is not 0, uncapped', async () => {
    const rooms = new ChatRooms();
    render(<Bar controller={new TabController({ length: 2 })} items={tabs(2, 1)} source={rooms} />);
    await screen.findAllByRole('tab');
    expect(screen.queryByLabelText(/unread/)).toBeNull();
    act(() => rooms.set(150));
    expect(await screen.findByLabelText('150 unread')).toHaveTextContent('150');
    act(() => rooms.set(0));
    await waitFor(() => expect(screen.queryByLabelText(/unread/)).toBeNull());
  });

  it('is an empty area as high as the taller pill when there are no tabs', () => {
    const { container } = render(
      <WPTabbar
        controller={new TabController({ length: 0 })}
        labelColor="#fff"
        unselectedLabelColor="#000"
        selectedBorder={{ radius: 20 }}
        unselectedBorder={{ radius: 20 }}
        tabs={[]}
        selectedHeight={40}
        unselectedHeight={32}
      />,
    );
    expect(screen.queryByRole('tab')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '40px' });
  });
});
