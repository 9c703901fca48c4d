/*
 * Renders the root view over a fake platform and follows the hardware back button from the press
 * to either a popped page or leaving the app. Routes are mocked, so a page is just its name.
 */
import { act, render, screen } from '@testing-library/react';
import { GlobalManager } from '../global/global_manager';
import { MyApp } from './my_app';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { navigator } from '../routers/navigator';
import type { PageProps } from '../routers/page_props';
import { ionicReady } from '../widgets/ionic_ready';

function Page({ entry }: PageProps) {
  return <p>page {entry.name}</p>;
}

vi.mock('../routers/routes', () => ({ pageFor: () => Page }));

describe('MyApp', () => {
  // The root view loads the overlay hosts' code in the background: let it finish before the
  // test ends.
  afterAll(async () => {
    await ionicReady();
    await import('../widgets/overlay_hosts');
  });

  it('leaves the app on a back press with nothing to go back to, and pops pages otherwise', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    await GlobalManager.resetForTests();
    // Rendering also runs the one-time start-up, which puts the launch page on the empty root
    // navigator.
    render(<MyApp />);
    expect(await screen.findByText('page /launch_view')).toBeInTheDocument();

    act(() => void navigator.pushNamed('/main_page'));
    await act(async () => fake.pressBack());
    expect(navigator.stack.map((e) => e.name)).toEqual(['/launch_view']);
    expect(fake.calls).not.toContain('backButton.leaveApp');

    // Only the launch page is left, so systemBack reports the press as unused and the root view
    // calls leaveApp.
    await act(async () => fake.pressBack());
    expect(fake.calls).toContain('backButton.leaveApp');
  });
});
