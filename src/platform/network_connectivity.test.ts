import type { ConnectionStatus } from '@capacitor/network';
import { connectivityOf, createNetworkConnectivity } from './network_connectivity';

function fakePlugin(status: ConnectionStatus) {
  let listener: ((s: ConnectionStatus) => void) | undefined;
  const plugin = {
    getStatus: vi.fn(() => Promise.resolve(status)),
    addListener: vi.fn((_event: 'networkStatusChange', handler: (s: ConnectionStatus) => void) => {
      listener = handler;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  return { plugin, change: (s: ConnectionStatus) => listener?.(s) };
}

describe('network connectivity', () => {
  it.each([
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  ] as const)('reads %o as %s', (status, want) => {
    expect(connectivityOf(status)).toBe(want);
  });

  it("in a browser answers from the browser's flag until started, then follows the plugin", async () => {
    const fake = fakePlugin({ connected: false, connectionType: 'none' });
    const load = vi.fn(() => Promise.resolve({ plugin: fake.plugin }));
    const c = createNetworkConnectivity({ eager: false, load });
    const seen: string[] = [];
    c.listen((s) => seen.push(s));
    expect(await c.current()).toBe('wifi');
    expect(load).not.toHaveBeenCalled();
    // The browser's own events stand in meanwhile.
    window.dispatchEvent(new Event('online'));
    c.start();
    await vi.waitFor(() => expect(fake.plugin.addListener).toHaveBeenCalled());
    expect(await c.current()).toBe('none');
    fake.change({ connected: true, connectionType: 'cellular' });
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['wifi', 'mobile']);
  });

  it('on a phone loads the plugin on first use; a load that failed is tried again', async () => {
    const fake = fakePlugin({ connected: true, connectionType: 'cellular' });
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ plugin: fake.plugin });
    const c = createNetworkConnectivity({ eager: true, load });
    expect(await c.current()).toBe('wifi');
    expect(await c.current()).toBe('mobile');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
