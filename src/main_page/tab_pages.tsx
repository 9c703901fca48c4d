import { useEffect, type ComponentType } from 'react';
import { networkJumps } from '../scenes/social/hub/network_jump_inbox';
import { LazyTab, tabCode } from './lazy_tab';
import type { TabKind } from './main_tabs';

// Home: the launch loads its code during its pause, and this module asks for it too; it is
// built once the shell's first frame (its tab bar) is on the screen.
const home = tabCode(() => import('../scenes/home/new_home/home_new_page').then((m) => m.HomeNewPage));
home.load().catch(() => undefined);

// Agenda: its code is fetched once the shell is idle (a tap then finds it loaded); it is
// built, and its requests sent, with its first showing.
const agenda = tabCode(() => import('../scenes/agenda/agenda_container').then((m) => m.AgendaContainer));

// The others load their code with their first showing.
const network = tabCode(() => import('../scenes/social/hub/social_main_page').then((m) => m.SocialMainPage));
const expo = tabCode(() =>
  import('../scenes/expo/main_expo').then(({ MainExpo }) => {
    const ExpoTabPage = () => <MainExpo inAgenda={false} />;
    return ExpoTabPage;
  }),
);
const more = tabCode(() => import('../scenes/mine/mine_page').then((m) => m.MinePage));

function HomeTab() {
  return <LazyTab code={home} build="after-first-frame" testId="tab-page-home" />;
}

function AgendaTab() {
  useEffect(() => agenda.loadWhenIdle(), []);
  return <LazyTab code={agenda} build="first-shown" testId="tab-page-agenda" />;
}

/** The Network tab: built with its first showing; sub-tab jumps that come earlier wait for it. */
function NetworkTab() {
  useEffect(() => networkJumps.start(), []);
  return <LazyTab code={network} build="first-shown" testId="tab-lazy-network" />;
}

function ExpoTab() {
  return <LazyTab code={expo} build="first-shown" testId="tab-lazy-expo" />;
}

function MoreTab() {
  return <LazyTab code={more} build="first-shown" testId="tab-lazy-more" />;
}

const pages: Record<TabKind, ComponentType> = {
  home: HomeTab,
  agenda: AgendaTab,
  network: NetworkTab,
  expo: ExpoTab,
  more: MoreTab,
};

export function tabPage(kind: TabKind): ComponentType {
  return pages[kind];
}
