/*
 * Exercises the notification rules of `BaseViewModel` and `NoticeDotProvider` with mock listeners.
 * Repeated values still notify, disposal silences a model and cancels its token, and a listener
 * removed during a notification is not called. All calls here are synchronous, so the expectations
 * follow directly without waiting.
 */
import { BaseViewModel } from './base_view_model';
import { NoticeDotProvider } from './notice_dot_provider';
import { ViewState } from './view_state';

describe('BaseViewModel', () => {
  it('starts at none and notifies on every setState, the same state included', () => {
    const vm = new BaseViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    expect(vm.viewState).toBe(ViewState.none);
    vm.setState(ViewState.success);
    vm.setState(ViewState.success);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores setState after dispose', () => {
    const vm = new BaseViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.dispose();
    vm.setState(ViewState.success);
    expect(vm.viewState).toBeUndefined();
    expect(vm.disposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(vm.cancelToken.isCancelled).toBe(true);
  });

  it('skips a listener removed by an earlier one in the same notification', () => {
    const vm = new BaseViewModel();
    const second = vi.fn();
    // The notification loop walks a copy of the list that still holds `second`; checking the live
    // list before the call is what skips it.
    vm.addListener(() => vm.removeListener(second));
    vm.addListener(second);
    vm.setState(ViewState.loading);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('NoticeDotProvider', () => {
  it('notifies also when the dot is already lit', () => {
    // Replaces the process-wide instance, so a dot lit earlier cannot leak in.
    const dot = NoticeDotProvider.resetForTests();
    const listener = vi.fn();
    dot.addListener(listener);
    dot.changeDotStauts(true);
    dot.changeDotStauts(true);
    expect(dot.dot).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(NoticeDotProvider.shared).toBe(dot);
  });
});
