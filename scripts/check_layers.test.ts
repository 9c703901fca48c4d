// @vitest-environment node
import { useFixtureTree } from './fixture_tree';
import { checkLayers, collectImports } from './check_layers';

/**
 * Checks the import rules by writing small module trees and comparing the messages checkLayers
 * gives for them, in order. Fixture modules hold little more than import statements, since the
 * paths and specifiers are what decide most outcomes; the session case also depends on assignments
 * and calls. With the root alone the full rule set applies; a second argument lists exceptions,
 * and a third picks the `cycles` or `dev-server` mode. A case must write its tree before checking
 * it, and a leftover module could add messages or close a cycle.
 */
const tree = useFixtureTree('layers-');
const write = tree.write;

describe('check_layers', () => {
  it('reads every kind of import and skips the ones in comments', () => {
    // The template literal holds `//` that starts no comment. If it were stripped as one, `./i`
    // would vanish from the result, so this line guards the comment stripping as well as the
    // import search. The last entry spreads one import over several lines.
    const source = [
      "import a from './a';",
      "import type { B } from './b';",
      "export * from './c';",
      "export { d } from './d';",
      "import './e.css';",
      "const f = () => import('./f');",
      "// import g from './g';",
      "/* import('./h') */",
      "const text = `// not a comment ${x} import('./i')`;",
      "import {\n  j,\n  k,\n} from './jk';",
    ].join('\n');
    // Specifiers come back in source order, with type imports, re-exports, side-effect and lazy
    // imports alike. `./g` and `./h` are absent because they stand in real comments.
    expect(collectImports(source).map((r) => r.specifier)).toEqual([
      './a',
      './b',
      './c',
      './d',
      './e.css',
      './f',
      './i',
      './jk',
    ]);
  });

  it('passes a one-way tree, models included', () => {
    // The api module may import from `scenes/x/models/` because that folder counts as the models
    // layer, not as part of scenes. `utils/log.test.ts` imports a page, which would be an upward
    // import in an ordinary utils module, so the empty result also shows that tests are left out.
    write({
      'api/repo.ts': "import { Model } from '../scenes/x/models/model';\nimport { log } from '../utils/log';",
      'scenes/x/models/model.ts': "import { log } from '../../../utils/log';\nexport class Model {}",
      'scenes/x/page.tsx': "import { repo } from '../../api/repo';\nimport { Button } from '../../widgets/button';",
      'widgets/button.tsx': 'export const Button = 1;',
      'utils/log.ts': 'export const log = 1;',
      'utils/log.test.ts': "import '../scenes/x/page';",
    });
    expect(checkLayers(tree.root)).toEqual([]);
  });

  it('reports an upward import, static or lazy, and an upward import of a model', () => {
    // The `import type` in the global module is there because a type-only import counts as a
    // dependency too, although it leaves nothing behind at run time.
    write({
      'api/repo.ts':
        "import { Popup } from '../widgets/popup';\nexport const later = () => import('../scenes/x/page');",
      'global/state.ts': "import type { Route } from '../routers/navigator';",
      'scenes/x/models/model.ts': "import { Popup } from '../../../widgets/popup';",
      'scenes/x/page.tsx': '',
      'widgets/popup.tsx': '',
      'routers/navigator.ts': '',
    });
    // The lazy import is reported at its own line, 2, with the same wording as a static one. The
    // file under `scenes/x/models/` is named as the models layer, so it is held to that layer's
    // limits and may not import widgets.
    expect(checkLayers(tree.root).map((v) => v.message)).toEqual([
      "api/repo.ts:1: the api layer must not import the widgets layer ('../widgets/popup')",
      "api/repo.ts:2: the api layer must not import the scenes layer ('../scenes/x/page')",
      "global/state.ts:1: the global layer must not import the routers layer ('../routers/navigator')",
      "scenes/x/models/model.ts:1: the models layer must not import the widgets layer ('../../../widgets/popup')",
    ]);
  });

  it('reports a ruled layer that reaches an upper one through a module of another layer', () => {
    // No api module here imports widgets itself. The path runs from `api/other.ts` through
    // `api/repo.ts` and `utils/sheet.ts`, and its last step is a lazy import, which must be
    // followed like any other.
    write({
      'api/repo.ts': "import { sheet } from '../utils/sheet';",
      'api/other.ts': "import { repo } from './repo';",
      'utils/sheet.ts': "export const sheet = () => import('../widgets/bottom_sheet');",
      'widgets/bottom_sheet.tsx': '',
    });
    // A direct breach carries a line and a specifier, while an indirect one carries the chain of
    // modules and comes after the direct ones. `api/repo.ts` also reaches widgets, but it lies on
    // the reported chain and gets no message of its own.
    expect(checkLayers(tree.root).map((v) => v.message)).toEqual([
      "utils/sheet.ts:1: the utils layer must not import the widgets layer ('../widgets/bottom_sheet')",
      'api/other.ts: the api layer reaches the widgets layer through api/other.ts -> api/repo.ts -> utils/sheet.ts -> widgets/bottom_sheet.tsx',
    ]);
  });

  it('keeps views, features and navigation out of utils, and features and navigation out of widgets', () => {
    // `utils/qr.ts` imports a `.tsx` neighbour and `utils/link.ts` a `.ts` one, to show that
    // staying inside the folder does not excuse importing a view. `widgets/popup.tsx` also imports
    // from utils, which is the permitted direction.
    write({
      'utils/qr.ts': "import { QrSheet } from './qr_sheet';\nimport { Sheet } from '../widgets/sheet';",
      'utils/qr_sheet.tsx': "import { navigator } from '../routers/navigator';",
      'utils/link.ts': "export const open = () => import('../scenes/x/page');\nimport { format } from './format';",
      'utils/format.ts': '',
      'widgets/sheet.tsx': "import { ScanView } from '../scenes/qrcode/scan_view';\nimport { Popup } from './popup';",
      'widgets/popup.tsx': "import { navigator } from '../routers/navigator';\nimport { log } from '../utils/format';",
      'widgets/list.tsx': "import { Sheet } from './sheet';",
      'scenes/x/page.tsx': '',
      'scenes/qrcode/scan_view.tsx': '',
      'routers/navigator.ts': '',
    });
    // `./qr_sheet` is reported as a view while `./format` passes. `widgets/list.tsx` breaks no
    // rule directly but gets two chain messages, one for each upper layer it reaches: scenes
    // through the sheet, and routers through the sheet and then the popup.
    expect(checkLayers(tree.root).map((v) => v.message)).toEqual([
      "utils/link.ts:1: the utils layer must not import the scenes layer ('../scenes/x/page')",
      "utils/qr.ts:1: the utils layer must not import a view ('./qr_sheet')",
      "utils/qr.ts:2: the utils layer must not import the widgets layer ('../widgets/sheet')",
      "utils/qr_sheet.tsx:1: the utils layer must not import the routers layer ('../routers/navigator')",
      "widgets/popup.tsx:1: the widgets layer must not import the routers layer ('../routers/navigator')",
      "widgets/sheet.tsx:1: the widgets layer must not import the scenes layer ('../scenes/qrcode/scan_view')",
      'widgets/list.tsx: the widgets layer reaches the scenes layer through widgets/list.tsx -> widgets/sheet.tsx -> scenes/qrcode/scan_view.tsx',
      'widgets/list.tsx: the widgets layer reaches the routers layer through widgets/list.tsx -> widgets/sheet.tsx -> widgets/popup.tsx -> routers/navigator.ts',
    ]);
  });

  it('keeps views out of the shared records and the composition root out of everything but itself', () => {
    // `app/main.tsx` imports main_page, scenes and widgets without a message, because the
    // composition root may use what lies below it. The reverse is tried from three layers, once by
    // a lazy import. The graph is kept free of cycles, since one would add a message of another
    // kind.
    write({
      'models/config.ts': "import { Sheet } from '../widgets/sheet';\nimport { log } from '../utils/log';",
      'scenes/x/page.tsx':
        "import { hooks } from '../../app/test_hooks/hooks';\nimport { Config } from '../../models/config';",
      'main_page/shell.tsx': "import { openLink } from '../app/deep_link/open_link';",
      'routers/routes.ts': "export const start = () => import('../app/main');",
      'app/main.tsx':
        "import { Shell } from '../main_page/shell';\nimport { Page } from '../scenes/x/page';\nimport { Sheet } from '../widgets/sheet';",
      'app/test_hooks/hooks.ts': '',
      'app/deep_link/open_link.ts': '',
      'widgets/sheet.tsx': '',
      'utils/log.ts': '',
    });
    // Four imports are reported, in order of importer path. Those of `utils/log` by the shared
    // record and of `models/config` by the page are absent, being downward.
    expect(checkLayers(tree.root).map((v) => v.message)).toEqual([
      "main_page/shell.tsx:1: the main_page layer must not import the app layer ('../app/deep_link/open_link')",
      "models/config.ts:1: the models layer must not import the widgets layer ('../widgets/sheet')",
      "routers/routes.ts:1: the routers layer must not import the app layer ('../app/main')",
      "scenes/x/page.tsx:1: the scenes layer must not import the app layer ('../../app/test_hooks/hooks')",
    ]);
  });

  it('lets a feature use another only through its index.ts, or lazily a module the index names', () => {
    // The index of `b` names `./heavy_page` in a type-only export. That is enough to let another
    // feature load the page lazily without the index pulling the page's code into whatever imports
    // it. `./other_page` has no such export, so the same kind of lazy import serves as the
    // counterexample.
    write({
      'scenes/a/page.tsx': [
        "import { Avatar } from '../b';",
        "import { Row } from '../b/rows';",
        "const heavy = () => import('../b/heavy_page');",
        "const other = () => import('../b/other_page');",
        "import '../b/b.css';",
        "import { own } from './own';",
      ].join('\n'),
      'scenes/a/own.ts': '',
      'scenes/a/page.test.tsx': "import { Row } from '../b/rows';",
      'scenes/b/index.ts': "export { Avatar } from './avatar';\nexport type * as HeavyPageModule from './heavy_page';",
      'scenes/b/avatar.tsx': '',
      'scenes/b/rows.ts': '',
      'scenes/b/heavy_page.tsx': '',
      'scenes/b/other_page.tsx': '',
      'scenes/b/b.css': '',
      'scenes/b/nested/page.tsx': "import { Row } from '../rows';",
      'routers/routes.ts':
        "export const pages = [() => import('../scenes/b/other_page'), () => import('../scenes/a/page')];",
    });
    expect(checkLayers(tree.root).map((v) => v.message)).toEqual([
      "scenes/a/page.tsx:2: scenes/a may use scenes/b only through its index.ts ('../b/rows')",
      "scenes/a/page.tsx:4: scenes/a may use scenes/b only through its index.ts ('../b/other_page')",
      "scenes/a/page.tsx:5: scenes/a may use scenes/b only through its index.ts ('../b/b.css')",
    ]);
  });

  it('passes the imports an exception names, through other modules too, and reports an exception no import needs', () => {
    // `utils/push_handlers.ts` breaks the layer rule twice, towards routers and towards main_page,
    // but an exception will cover just the first. `utils/push_setup.ts` breaks nothing directly
    // and shows how an exception acts on chains that pass through the excepted import.
    write({
      'utils/push_setup.ts': "import { onPush } from './push_handlers';",
      'utils/push_handlers.ts':
        "import { navigator } from '../routers/navigator';\nimport { tabs } from '../main_page/tabs';",
      'widgets/app_bar.tsx': "import { navigator } from '../routers/navigator';",
      'routers/navigator.ts': '',
      'main_page/tabs.ts': '',
    });
    // `to` may be a folder ending in a slash, which covers the modules under it, or the path of
    // one file. The third entry starts from a module the tree does not hold, so no import can use
    // it.
    const exceptions = [
      { from: 'utils/push_handlers.ts', to: 'routers/', reason: 'a tapped push opens its page' },
      { from: 'widgets/app_bar.tsx', to: 'routers/navigator.ts', reason: 'back pops the page' },
      { from: 'widgets/gone.tsx', to: 'routers/', reason: 'moved away since' },
    ];
    // Nothing is said about routers, either for the handler or for the setup module that reaches
    // it through the handler. The main_page import is still reported both directly and as a chain,
    // so an exception frees one target and not the importing file as a whole. The unused entry is
    // reported last, which keeps the list from outliving the imports it was written for.
    expect(checkLayers(tree.root, exceptions).map((v) => v.message)).toEqual([
      "utils/push_handlers.ts:2: the utils layer must not import the main_page layer ('../main_page/tabs')",
      'utils/push_setup.ts: the utils layer reaches the main_page layer through utils/push_setup.ts -> utils/push_handlers.ts -> main_page/tabs.ts',
      'exception widgets/gone.tsx -> routers/ is not needed any more: remove it',
    ]);
  });

  it('reports a cycle through several modules and one through a lazy import', () => {
    // The routers and scenes imports are each allowed by the layer rules, so that loop can be
    // found just by looking for cycles, and one of its links is lazy. `utils/fine.ts` leads into
    // the other loop without being part of it.
    write({
      'utils/a.ts': "import { b } from './b';",
      'utils/b.ts': "import { c } from './c';",
      'utils/c.ts': "import { a } from './a';",
      'routers/view.tsx': "import { pages } from './routes';",
      'routers/routes.ts': "export const pages = [() => import('../scenes/page')];",
      'scenes/page.tsx': "import { useEntry } from '../routers/view';",
      'utils/fine.ts': "import { a } from './a';",
    });
    // Each cycle is written from its alphabetically first module and ends by repeating it, so the
    // text does not depend on where the search entered the loop. `utils/fine.ts` has no message,
    // because nothing in the cycle leads back to it.
    expect(checkLayers(tree.root).map((v) => v.message)).toEqual([
      'import cycle: routers/routes.ts -> scenes/page.tsx -> routers/view.tsx -> routers/routes.ts',
      'import cycle: utils/a.ts -> utils/b.ts -> utils/c.ts -> utils/a.ts',
    ]);
  });

  it('in the cycles-only mode reports the cycles of a tree and none of the layer or session rules', () => {
    // Laid out like the dev platform server: routes importing their reply helpers, with .ts specifiers.
    write({
      'api_routes.ts': "import { ok } from './api_reply.ts';\nimport { homeRoutes } from './home_routes.ts';",
      'api_reply.ts': 'export const ok = 1;',
      'home_routes.ts': "import { ok } from './api_reply.ts';\nimport { notices } from './home_store.ts';",
      'home_store.ts': "import { chatUrl } from './contact_routes.ts';",
      'contact_routes.ts': "import { notices } from './home_store.ts';\nimport { ok } from './api_reply.ts';",
      'api/session.ts': "import { Popup } from '../widgets/popup.tsx';\nstate.token = 'k';",
      'widgets/popup.tsx': '',
    });
    // The api module's upward import and its `token` assignment go unmentioned in this mode. The
    // `.ts` endings in the specifiers must resolve to the written files, or the cycle would not be
    // found.
    expect(checkLayers(tree.root, [], 'cycles').map((v) => v.message)).toEqual([
      'import cycle: contact_routes.ts -> home_store.ts -> contact_routes.ts',
    ]);
    // The same tree under the full rules gives one finding of each kind, which proves that the
    // mode silenced the other two and not that the fixture lacked them. `api/session.ts` is no
    // owner of the session in spite of its file name. Kinds are sorted because their order is not
    // what is tested here.
    expect(
      checkLayers(tree.root)
        .map((v) => v.kind)
        .sort(),
    ).toEqual(['cycle', 'session', 'upward']);
  });

  it("in the dev-server mode reports an import against the dev server's folder rule, and its cycles", () => {
    // The api, control and live modules import just what their folders may, so they should stay
    // silent. The breaches are placed in `stores/` and `http/`, each of which also has a permitted
    // import from `shared/`.
    write({
      'server.ts':
        "import { handleApi } from './api/api_routes.ts';\nimport { controls } from './control/controls.ts';",
      'api/api_routes.ts':
        "import { ok } from '../http/api_reply.ts';\nimport { DevState } from '../stores/dev_state.ts';\nimport { room } from '../live/live_room.ts';",
      'control/controls.ts':
        "import { DevState } from '../stores/dev_state.ts';\nimport { sendJson } from '../http/send.ts';",
      'live/live_room.ts':
        "import { isObject } from '../shared/json.ts';\nimport { DevState } from '../stores/dev_state.ts';",
      'shared/json.ts': '',
      // The stores: state and seed, importing no transport, route, control or room.
      'stores/dev_state.ts':
        "import { ok } from '../http/api_reply.ts';\nimport { isObject } from '../shared/json.ts';\nimport { room } from '../live/live_room.ts';",
      'stores/people_store.ts':
        "import { controls } from '../control/controls.ts';\nimport { start } from '../server.ts';",
      // The transport: no route, control or state.
      'http/api_reply.ts':
        "import { DevState } from '../stores/dev_state.ts';\nimport { isObject } from '../shared/json.ts';",
      'http/send.ts': "import { handleApi } from '../api/api_routes.ts';",
      'http/cycle_a.ts': "import { b } from './cycle_b.ts';",
      'http/cycle_b.ts': "import { a } from './cycle_a.ts';",
    });
    // `server.ts` lies in no folder, so a store importing it gets its own wording.
    // `live/live_room.ts` and `stores/dev_state.ts` import each other too, but that loop is joined
    // to the one through `http/api_reply.ts`, and the joined group gives a single message. The
    // `cycle_a` pair stays within one folder, so it breaks no folder rule and appears just as a
    // cycle.
    expect(checkLayers(tree.root, [], 'dev-server').map((v) => v.message)).toEqual([
      "http/api_reply.ts:1: http/ must not import stores/ ('../stores/dev_state.ts')",
      "http/send.ts:1: http/ must not import api/ ('../api/api_routes.ts')",
      "stores/dev_state.ts:1: stores/ must not import http/ ('../http/api_reply.ts')",
      "stores/dev_state.ts:3: stores/ must not import live/ ('../live/live_room.ts')",
      "stores/people_store.ts:1: stores/ must not import control/ ('../control/controls.ts')",
      "stores/people_store.ts:2: stores/ must not import a module beside the folders ('../server.ts')",
      // The stores and the transport each lead back to themselves through the other.
      'import cycle: http/api_reply.ts -> stores/dev_state.ts -> http/api_reply.ts',
      'import cycle: http/cycle_a.ts -> http/cycle_b.ts -> http/cycle_a.ts',
    ]);
    // The folder rule belongs to the dev server's tree alone.
    expect(checkLayers(tree.root, [], 'cycles').map((v) => v.kind)).toEqual(['cycle', 'cycle']);
  });

  it('reports a write of the session anywhere but in its owner, and passes reads and other classes', () => {
    // The scene module mixes three writes with lookalikes: comparisons, a `token` field on an
    // unrelated class, and a commented assignment. The writes go through the alias `g` as well as
    // the full name, so matching `GlobalManager.shared` alone would miss two of them. The
    // manager's own setter stores the token under its key and must pass, as must the test file
    // that arranges a token.
    write({
      'global/session.ts':
        "import { GlobalManager } from './global_manager';\nexport const enter = (t: string) => { GlobalManager.shared.token = t; GlobalManager.shared.isGuest = false; };",
      'global/global_manager.ts':
        "export const PrefKey = { token: 'token' };\nexport class GlobalManager { static shared: GlobalManager; isGuest = false; set token(v: string) { this.setString(PrefKey.token, v); } setString(k: string, v: string) {} }",
      'scenes/x/vm.ts': [
        "import { GlobalManager, PrefKey } from '../../global/global_manager';",
        'const g = GlobalManager.shared;',
        "if (g.isGuest === true && g.token !== '') console.log(g.appConfig);",
        "g.eventIdSon = 'e1';",
        "GlobalManager.shared.setString(PrefKey.token, 'k');",
        "g.prefs.set('appConfig', {});",
        'class Latest { token = 0; next(t: number) { this.token = t; } }',
        '// g.isGuest = true;',
      ].join('\n'),
      'scenes/x/vm.test.ts': "GlobalManager.shared.token = 'arranged';",
    });
    expect(checkLayers(tree.root).map((v) => v.message)).toEqual([
      "scenes/x/vm.ts:4: only global/session.ts writes the session ('.eventIdSon =')",
      "scenes/x/vm.ts:5: only global/session.ts writes the session ('.setString(PrefKey.token')",
      "scenes/x/vm.ts:6: only global/session.ts writes the session ('.set('appConfig'')",
    ]);
  });
});
