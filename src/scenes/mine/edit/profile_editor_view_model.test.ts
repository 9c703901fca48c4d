// @vitest-environment node
import type { DevServer } from '../../../../dev-server/server.ts';
import { useDevServer } from '../../../../dev-server/test_harness.ts';
import { resetDevSession, type AppState } from '../../../../test/app_state';
import { ApiCallbackInfo } from '../../../api/resp/api_callback_info';
import { ProfileRepo } from '../../../api/repo/profile_repo';
import { ToastUtil } from '../../../utils/toast_util';
import { ProfileEditorText, ProfileEditorViewModel } from './profile_editor_view_model';

const CLOUD = '8c3e4a5b6d7f'; // networking on; Alex has a field of every kind
const PROFILE = 'api/v1/series/profile';
const STATE = 'api/v1/notifications/notification_state';

let server: DevServer;
let app: AppState;

useDevServer((started) => (server = started), {}, false);
beforeEach(async () => {
  app = await resetDevSession(server, '/main_page');
  app.g.token = server.state.issueApiKey(CLOUD, 'm1');
  app.g.eventIdSon = CLOUD;
  app.g.appConfig = { enable_networking: true };
  // Clearing the log comes last, so requests made during set-up don't count towards a test's own.
  server.state.clearRequests();
});
afterEach(() => vi.restoreAllMocks());

interface Form {
  fields: Record<string, string>;
  files: Record<string, { filename: string; type: string }>;
}
/**
 * Works on the requests the server logged, so a PUT that it answered with a refusal counts too.
 */
const puts = (path: string) => server.state.requests.filter((r) => r.path === path && r.method === 'PUT');
/**
 * Takes the latest profile PUT and throws when there was none, so call it only after a save that
 * reached the server.
 */
const lastForm = () => puts(PROFILE).at(-1)!.body as Form;

/**
 * Checking the profile here makes a failed load stop the test at once, instead of showing up later
 * as an unexplained 'stay'.
 */
async function loaded(variant: 'checkin' | 'mine' = 'checkin'): Promise<ProfileEditorViewModel> {
  const vm = new ProfileEditorViewModel(variant);
  await vm.load();
  expect(vm.profile).toBeDefined();
  return vm;
}

describe('the badge editor model', () => {
  it('blocks Save on an empty name or a required field left empty, and sends nothing', async () => {
    const vm = await loaded();
    vm.firstName.set('');
    // Required "text" (401) emptied; the required drop-down (403) and radio list (405) have markers from their editors.
    const job = vm.fields.findIndex((f) => f.questionId === 401);
    vm.fieldControllers[job]!.set('');
    expect(await vm.save()).toBe('stay');
    // Each input is judged separately: the emptied first name and job answer turn invalid, while
    // the untouched last name stays valid.
    expect([vm.firstValid, vm.lastValid, vm.fields[job]!.isValid]).toEqual([false, true, false]);
    expect(puts(PROFILE)).toHaveLength(0);
    // Blanks pass the page's check: the server decides (and refuses them).
    vm.firstName.set(' ');
    vm.fieldControllers[job]!.set('Architect');
    // The choice editors' markers (written by the editors on screen).
    vm.fieldControllers.forEach((c, i) => {
      // Only required answers that are still empty get a marker, so loaded answers are sent as
      // they came. Any non-empty text passes the required check.
      if (vm.fields[i]!.required && c.text === '') c.set('1');
    });
    expect(await vm.save()).toBe('stay');
    expect([vm.firstValid, vm.fields[job]!.isValid]).toEqual([true, true]);
    expect(lastForm().fields.first_name).toBe(' ');
  });

  it('a refused save keeps every edit and says why; a later one stores the reply', async () => {
    const vm = await loaded();
    const toast = vi.spyOn(ToastUtil, 'showToast');
    vm.fieldControllers.forEach((c, i) => {
      if (vm.fields[i]!.required && c.text === '') c.set('1');
    });
    vm.lastName.set('Reyes');
    // The fault is used up by the first PUT. The second save, with no edit in between, gets the
    // server's normal reply, which shows that the model still held the new last name.
    server.state.addFault({
      path: PROFILE,
      method: 'PUT',
      body: JSON.stringify({ status: 0, message: 'Try later' }),
      times: 1,
    });
    expect(await vm.save()).toBe('stay');
    expect(toast).toHaveBeenCalledWith('Try later');
    expect(vm.lastName.text).toBe('Reyes');
    expect(app.g.userData.lastName).not.toBe('Reyes');
    expect(await vm.save()).toBe('saved');
    expect(app.g.userData.lastName).toBe('Reyes');
  });

  describe('privacy switches and the profile update', () => {
    // Asks the server for its stored switches, visibility first and chat second, so the checks
    // don't depend on what the app remembers.
    const serverSwitches = async () => {
      const reply = await ProfileRepo.notificationSettings();
      const data = reply.data as Record<string, boolean>;
      return [data.visible_in_networking_center, data.allow_chat_message];
    };
    // Lists the switch updates in the order they were sent, for example
    // "visible_in_networking_center=false".
    const states = () => puts(STATE).map((r) => `${r.query.notification_type}=${r.query.notification_state}`);
    // Returns an editor with two kinds of change waiting, a new last name and visibility turned
    // off, so a test can tell which of them got through a failing save.
    async function hidden(): Promise<ProfileEditorViewModel> {
      const vm = await loaded();
      vm.fieldControllers.forEach((c, i) => {
        if (vm.fields[i]!.required && c.text === '') c.set('1');
      });
      vm.lastName.set('Reyes');
      vm.changePrivacy('visible_in_networking_center', false);
      return vm;
    }

    // The profile goes first and the switches only after it has succeeded, so a failed profile PUT
    // must leave the switch log empty.
    it('a failed profile update sends no switch: the server keeps them', async () => {
      const before = await serverSwitches();
      const vm = await hidden();
      server.state.addFault({ path: PROFILE, method: 'PUT', status: 500, times: 1 });
      expect(await vm.save()).toBe('stay');
      expect(states()).toEqual([]);
      expect(await serverSwitches()).toEqual(before);
    });

    it('a failed switch keeps the editor open with its message, the profile saved and the switches as they were', async () => {
      const before = await serverSwitches();
      expect(before[0]).toBe(true);
      const vm = await hidden();
      const toast = vi.spyOn(ToastUtil, 'showToast');
      // Only the first switch request meets this fault; the profile PUT uses another path and
      // succeeds, which is why the last name is stored although save returns 'stay'.
      server.state.addFault({ path: STATE, method: 'PUT', status: 500, times: 1 });
      expect(await vm.save()).toBe('stay');
      expect(toast).toHaveBeenCalledWith(ProfileEditorText.privacyFailed);
      expect(await serverSwitches()).toEqual(before);
      expect(app.g.userData.lastName).toBe('Reyes');
      expect(app.g.userData.visibleInNetworkingCenter).toBe(true);
      // The choice stays on the page; the next Save takes it.
      expect(vm.privacy!.items[0]!.value).toBe(false);
      expect(await vm.save()).toBe('saved');
      // Only visibility was changed, yet both end up false, because turning visibility off takes
      // chat messages with it.
      expect(await serverSwitches()).toEqual([false, false]);
      expect(app.g.userData.visibleInNetworkingCenter).toBe(false);
    });

    it('when the second switch fails the first is set back', async () => {
      const before = await serverSwitches();
      const vm = await hidden();
      // The real method is taken before the spy replaces it; calling ProfileRepo.setNotice from
      // inside the mock would call the mock again. Binding keeps its `this`.
      const real = ProfileRepo.setNotice.bind(ProfileRepo);
      let calls = 0;
      vi.spyOn(ProfileRepo, 'setNotice').mockImplementation((key, value, options) => {
        calls += 1;
        // Call 1 really sets visibility to false, call 2 for the chat switch is refused without
        // reaching the server, and call 3 really sets visibility back to true. The server log
        // therefore holds two entries, not three.
        return calls === 2
          ? Promise.resolve(new ApiCallbackInfo({ status: 0, message: 'Internal Server Error' }))
          : real(key, value, options);
      });
      expect(await vm.save()).toBe('stay');
      expect(states()).toEqual(['visible_in_networking_center=false', 'visible_in_networking_center=true']);
      expect(await serverSwitches()).toEqual(before);
      expect(app.g.userData.visibleInNetworkingCenter).toBe(true);
    });

    // Both replies carry status 1, so the status alone must not count as success: a number as the
    // first name, or a string in place of the profile, has to fail the save. The switches then
    // stay unsent, as after a failed request.
    it.each([
      ['a profile of the wrong kinds', { status: 1, data: { first_name: 5 } }],
      ['no profile at all', { status: 1, data: 'saved' }],
    ])('a reply with %s is a failure and is not stored', async (_what, body) => {
      const vm = await hidden();
      const stored = app.g.userData.lastName;
      const toast = vi.spyOn(ToastUtil, 'showToast');
      server.state.addFault({ path: PROFILE, method: 'PUT', body: JSON.stringify(body), times: 1 });
      expect(await vm.save()).toBe('stay');
      expect(toast).toHaveBeenCalledWith(ProfileEditorText.saveFailed);
      expect(app.g.userData.lastName).toBe(stored);
      expect(states()).toEqual([]);
    });
  });

  it('sends both privacy switches, carried by the visibility rule, even with networking off', async () => {
    app.g.appConfig = { enable_networking: false };
    const vm = await loaded();
    vm.fieldControllers.forEach((c, i) => {
      if (vm.fields[i]!.required && c.text === '') c.set('1');
    });
    vm.changePrivacy('visible_in_networking_center', false);
    // The first row is off but can still be changed; the second was never touched, yet it is off
    // and locked, since chat depends on visibility.
    expect(vm.privacy!.items.map((r) => [r.value, r.enabled])).toEqual([
      [false, true],
      [false, false],
    ]);
    expect(await vm.save()).toBe('saved');
    expect(puts(STATE).map((r) => [r.query.notification_type, r.query.notification_state])).toEqual([
      ['visible_in_networking_center', 'false'],
      ['allow_chat_message', 'false'],
    ]);
  });

  it('a picked photo goes as its file part with its own type; removing it sends "remove_photo"', async () => {
    const vm = await loaded();
    vm.fieldControllers.forEach((c, i) => {
      if (vm.fields[i]!.required && c.text === '') c.set('1');
    });
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    await app.fake.photos.writeFile('/tmp/compressme.png', new Blob([png], { type: 'image/png' }));
    // The path says which file to read and the second argument becomes the part's file name, so
    // the "compress" prefix doesn't reach the server.
    vm.setPhoto('/tmp/compressme.png', 'me.png');
    expect(await vm.save()).toBe('saved');
    expect(lastForm().files.photo_url).toMatchObject({ filename: 'me.png', type: 'image/png' });
    expect(lastForm().fields.remove_photo).toBeUndefined();

    const again = await loaded();
    again.fieldControllers.forEach((c, i) => {
      if (again.fields[i]!.required && c.text === '') c.set('1');
    });
    // Removing after picking must win: the picked file is dropped from the form and only the
    // removal flag goes out.
    again.setPhoto('/tmp/compressme.png', 'me.png');
    again.removePhoto();
    expect(await again.save()).toBe('saved');
    expect(lastForm().fields.remove_photo).toBe('true');
    expect(lastForm().files).toEqual({});
  });

  it('a photo whose file is gone is reported and nothing is sent', async () => {
    const vm = await loaded();
    vm.fieldControllers.forEach((c, i) => {
      if (vm.fields[i]!.required && c.text === '') c.set('1');
    });
    const toast = vi.spyOn(ToastUtil, 'showToast');
    // Nothing was written under this path in the fake folder, so the file is found missing during
    // save. The model then forgets the path and stops before the profile PUT.
    vm.setPhoto('/tmp/compressgone.jpg', 'gone.jpg');
    expect(await vm.save()).toBe('stay');
    expect(toast).toHaveBeenCalledWith('The new photo is no longer there. Please pick it again.');
    expect(vm.photoPath).toBe('');
    expect(puts(PROFILE)).toHaveLength(0);
  });

  it('a link that is not https is refused before Save; a handle becomes the network address', async () => {
    const vm = await loaded();
    vm.fieldControllers.forEach((c, i) => {
      if (vm.fields[i]!.required && c.text === '') c.set('1');
    });
    // The error lands at the same index as the controller, which is how the form shows it under
    // the right link.
    vm.linkControllers[0]!.set('javascript:alert(1)');
    expect(await vm.save()).toBe('stay');
    expect(vm.linkErrors[0]).toBe('Enter a link that starts with https://');
    vm.linkControllers[0]!.set('@alex');
    expect(await vm.save()).toBe('saved');
    expect(JSON.parse(lastForm().fields.social_medias!)).toEqual([
      { url: 'https://www.linkedin.com/in/alex', name: 'LinkedIn', type: 'linkedin' },
    ]);
  });
});

describe('the status bar', () => {
  it('is dark while the badge editor shows and light again after it; the own profile editor leaves it', async () => {
    const statusBar = () => app.fake.calls.filter((c) => c.startsWith('statusBar.'));
    app.fake.calls.length = 0;
    const badge = await loaded('checkin');
    expect(statusBar()).toEqual(['statusBar.dark']);
    badge.dispose();
    // Disposing twice must turn the status bar light only once, so the second call may add no
    // further entry.
    badge.dispose();
    expect(statusBar()).toEqual(['statusBar.dark', 'statusBar.light']);
    // Emptied in place, because the fake's own list is the one the next checks read.
    app.fake.calls.length = 0;
    const mine = await loaded('mine');
    mine.dispose();
    expect(statusBar()).toEqual([]);
  });
});

describe('the own profile editor model', () => {
  // Unlike the badge editor, this variant saves with a required choice answer still empty, so
  // question 403 goes out as an empty response.
  it('checks nothing, sends the loaded choice answers, no removal, and the switches it shows', async () => {
    const vm = await loaded('mine');
    vm.firstName.set('Al');
    expect(await vm.save()).toBe('saved');
    const form = lastForm();
    expect(form.fields.remove_photo).toBeUndefined();
    const fields = JSON.parse(form.fields.custom_fields!) as { question_id: number; response: string }[];
    expect(fields.find((f) => f.question_id === 403)?.response).toBe('');
    // Both switches are sent although neither was changed here.
    expect(puts(STATE)).toHaveLength(2);

    app.g.appConfig = { enable_networking: false };
    server.state.clearRequests();
    const off = await loaded('mine');
    expect(await off.save()).toBe('saved');
    // With networking off this editor shows no switches and sends none, whereas the badge editor
    // sends both even then.
    expect(puts(STATE)).toHaveLength(0);
  });
});
