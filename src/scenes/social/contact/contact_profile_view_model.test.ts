/*
 * Runs the profile view model against a scripted API that records the requests it receives and
 * answers from a prepared list. The tests call getProfileInfo themselves, as the page does when
 * its model is ready, and connect only after a profile is loaded. Results are read from the view
 * model and from the global toast and loading state; the loading marks are dismissed before a test
 * begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCallbackInfo } from '../../../api/core/api_factory';
import { GlobalManager } from '../../../global/global_manager';
import { navigator } from '../../../routers/navigator';
import { Loading } from '../../../utils/dialog/loading';
import { ToastUtil } from '../../../utils/toast_util';
import { ContactRepository, type ContactApi } from '../../../api/repo/contact_repository';
import { ContactProfileVM, readContactProfileArgs } from './contact_profile_view_model';

/**
 * Get and post take replies from the same queue in call order, so the list must follow the order
 * of requests. Once it is empty, further calls receive status 0.
 */
function vmFor(args: unknown, replies: ApiCallbackInfo[]) {
  const calls: { path: string; params: Record<string, unknown> }[] = [];
  const api: ContactApi = {
    get: (path, params) => {
      calls.push({ path, params });
      return Promise.resolve(replies.shift() ?? new ApiCallbackInfo({ status: 0 }));
    },
    post: (path, params) => {
      calls.push({ path, params });
      return Promise.resolve(replies.shift() ?? new ApiCallbackInfo({ status: 0 }));
    },
  };
  return { vm: new ContactProfileVM(readContactProfileArgs(args), new ContactRepository(api)), calls };
}

const ok = (data: unknown) => new ApiCallbackInfo({ status: 1, data });

beforeEach(async () => {
  await GlobalManager.resetForTests();
  navigator.start('/main_page');
  Loading.dismissAll();
});

describe('ContactProfileVM', () => {
  it('looks up by member id from a chat, by registration id otherwise, and not at all without a key', async () => {
    // Both keys are present on purpose: for the type 'web' the member id cm-2 is sent and R9 is
    // ignored.
    const web = vmFor({ type: 'web', chatMemberId: 'cm-2', model: { registration_id: 'R9' } }, [
      ok({ full_name: 'Ana' }),
    ]);
    await web.vm.getProfileInfo();
    expect(web.calls).toEqual([{ path: 'api/v1/series/get_cr_profile', params: { cr_id: 'cm-2' } }]);
    expect(web.vm.profile?.fullName).toBe('Ana');
    expect(Loading.visible).toBe(false);

    const none = vmFor({ type: 'web' }, []);
    await none.vm.getProfileInfo();
    expect(none.calls).toEqual([]);
    // Without a key the load still counts as finished, though nothing was requested and no profile
    // exists.
    expect(none.vm.loaded).toBe(true);
    expect(none.vm.profile).toBeUndefined();
  });

  it('keeps the shown profile when a reload fails or is not a profile', async () => {
    // The second reply is a refusal; the third has status 1 but a text value for online, which the
    // profile model rejects. Neither replaces Ana.
    const { vm } = vmFor({ model: { registration_id: 'R2' } }, [
      ok({ full_name: 'Ana' }),
      new ApiCallbackInfo({ status: 0 }),
      ok({ online: 'x' }),
    ]);
    await vm.getProfileInfo();
    await vm.getProfileInfo(false);
    await vm.getProfileInfo(false);
    expect(vm.profile?.fullName).toBe('Ana');
  });

  it('accepts a pending request locally, and reports a refused connect with the fixed text', async () => {
    // The accept reply carries no data, so the status 'accepted' checked below is set by the view
    // model itself.
    const { vm, calls } = vmFor({ model: { registration_id: 'R2' } }, [
      ok({ registration_id: 'R2', connection_status: 'pending' }),
      ok(null),
    ]);
    await vm.getProfileInfo();
    await vm.connect();
    // Index 0 is the profile request; the pending status is what makes this one an accept.
    expect(calls[1]).toEqual({
      path: 'api/v1/series/change_connect_status',
      params: { registration_id: 'R2', status_type: 'accept' },
    });
    expect(vm.profile?.connectionStatus).toBe('accepted');
    expect(ToastUtil.current?.message).toBe('Connect success');

    const refused = vmFor({ model: { registration_id: 'R3' } }, [
      ok({ registration_id: 'R3', connection_status: '' }),
      new ApiCallbackInfo({ status: 0, message: 'nope' }),
    ]);
    await refused.vm.getProfileInfo();
    await refused.vm.connect();
    // The server's own message 'nope' is not shown, and the status stays as it was loaded.
    expect(ToastUtil.current?.message).toBe('Connected failed');
    expect(refused.vm.profile?.connectionStatus).toBe('');
  });
});
