/*
 * Checks that showing a toast reports whether a text was shown, and that subscribers can read it
 * as the current one. That state is shared on ToastUtil, so the second test clears its toast by
 * id.
 */
import { ToastUtil } from './toast_util';

describe('ToastUtil.showToast', () => {
  it('shows nothing for an empty text and answers false', async () => {
    const before = ToastUtil.current;
    await expect(ToastUtil.showToast('')).resolves.toBe(false);
    await expect(ToastUtil.showToast(undefined)).resolves.toBe(false);
    expect(ToastUtil.current).toBe(before);
  });

  it('shows a text and answers true', async () => {
    const seen: string[] = [];
    const stop = ToastUtil.subscribe(() => seen.push(ToastUtil.current?.message ?? ''));
    await expect(ToastUtil.showToast('Saved')).resolves.toBe(true);
    stop();
    expect(seen).toEqual(['Saved']);
    ToastUtil.clear(ToastUtil.current!.id);
    expect(ToastUtil.current).toBeUndefined();
  });
});
