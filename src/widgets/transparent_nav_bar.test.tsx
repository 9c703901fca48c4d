// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { resetAppState } from '../../test/app_state';
import { EventBusUtil } from '../utils/event_bus_util';
import { ClearNavigationBarEvent } from '../utils/events';
import { NaviBarShowType, TransparentNavBar } from './transparent_nav_bar';

describe('TransparentNavBar', () => {
  it('without an event logo shows neither logo nor spinner', async () => {
    await resetAppState('/check_in_info');
    render(<TransparentNavBar showType={NaviBarShowType.singleImageLeft} />);
    // Without a logo address `NavLogo` returns its bare box early, before it would draw a spinner
    // or an image.
    expect(screen.getByTestId('nav-logo')).toHaveAttribute('data-status', 'none');
    expect(screen.getByTestId('nav-logo').querySelector('img, ion-spinner')).toBeNull();
  });

  it('shows the logo with the title in the image-and-text layout', async () => {
    const { g } = await resetAppState('/check_in_tags');
    // The config is set before rendering because the bar reads it from the shared manager while
    // drawing and does not subscribe to it.
    g.appConfig = { event_logo: 'https://cdn.example/logo.png' };
    render(<TransparentNavBar showType={NaviBarShowType.imageAndText} title="Tags" />);
    expect(screen.getByTestId('transparent-nav-bar')).toHaveAttribute('data-layout', 'imageAndText');
    // The image is in the DOM, though hidden, while it loads, so its address can be checked
    // without a load event.
    expect(screen.getByTestId('nav-logo').querySelector('img')).toHaveAttribute('src', 'https://cdn.example/logo.png');
    expect(screen.getByText('Tags')).toBeInTheDocument();
  });

  it('listens to the clear event while shown and stops when it goes', async () => {
    await resetAppState('/check_in_info');
    // The spy has to be in place before the render, since the hook subscribes in its mount effect.
    const listen = vi.spyOn(EventBusUtil, 'listen');
    const view = render(<TransparentNavBar showType={NaviBarShowType.singleImageLeft} />);
    expect(listen).toHaveBeenCalledWith(ClearNavigationBarEvent, expect.any(Function));
    // Takes the subscription that the bar itself received, so the spy below sees the cancel made
    // by the effect's cleanup.
    const subscription = listen.mock.results[0]!.value as { cancel: () => void };
    const cancel = vi.spyOn(subscription, 'cancel');
    await act(async () => {
      EventBusUtil.fire(new ClearNavigationBarEvent(true));
      // Gives a queued delivery a turn inside `act`, so the state change it causes is applied
      // there.
      await Promise.resolve();
    });
    expect(screen.getByTestId('transparent-nav-bar')).toBeInTheDocument();
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    EventBusUtil.fire(new ClearNavigationBarEvent(false));
  });
});
