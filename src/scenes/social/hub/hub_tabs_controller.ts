import { ChangeNotifier } from '../../../api/provider/change_notifier';
import { TabController } from '../../../widgets/tab_controller';
import { clampIndex, indexAfterChange, jumpTarget, sameTabs, shownTabs, type HubTab } from './hub_tabs';
import type { NetworkJump } from './network_jump_inbox';

export interface HubTabsDeps {
  /** The sub-tab a Home tile asked for before the hub existed (`GlobalManager.networkTab`). */
  storedIndex(): number;
  /** Takes the jump that waits for the tabs, if any. */
  takeJump(): NetworkJump | undefined;
  track(tabName: string): void;
}

/**
 * The hub's tabs and their controller, always in step: the tabs shown follow the settings, the
 * controller is rebuilt when they change (keeping the tab that was selected), and a jump that
 * came before the tabs existed is applied once they do.
 */
export class HubTabsController extends ChangeNotifier {
  tabs: HubTab[] = [];
  controller: TabController | undefined;
  private settings: readonly string[] = [];
  private lastTracked = -1;
  private offTrack: (() => void) | undefined;

  constructor(private readonly deps: HubTabsDeps) {
    super();
  }

  /** The settings list of the last reply (undefined or empty: no tabs). */
  update(settings: readonly string[] | undefined): void {
    this.settings = settings ?? [];
    const next = shownTabs(settings);
    if (sameTabs(next, this.tabs) && (this.controller !== undefined || next.length === 0)) return;
    const old = this.controller;
    let index: number;
    if (old) index = indexAfterChange(this.tabs, old.index, next);
    else index = clampIndex(this.deps.storedIndex(), next.length);
    this.tabs = next;
    this.offTrack?.();
    old?.dispose();
    this.controller = undefined;
    if (next.length > 0) {
      const jump = this.deps.takeJump();
      if (jump) index = this.target(jump);
      const controller = new TabController({ length: next.length, initialIndex: index });
      this.controller = controller;
      this.lastTracked = -1;
      this.offTrack = controller.addListener(() => this.trackIndex());
    }
    this.notifyListeners();
  }

  private target(jump: NetworkJump): number {
    if (jump.kind === 'index') return jumpTarget(this.settings, this.tabs, jump.index);
    const wall = this.tabs.indexOf('Chatter');
    return wall >= 0 ? wall : 0;
  }

  private trackIndex(): void {
    const c = this.controller;
    if (!c || c.index === this.lastTracked) return;
    this.lastTracked = c.index;
    const name = this.tabs[c.index];
    if (name) this.deps.track(name);
  }

  /** A jump: applied now when the tabs exist, otherwise left waiting. */
  onJump(): void {
    if (!this.controller) return;
    const jump = this.deps.takeJump();
    if (jump) this.controller.animateTo(this.target(jump));
  }

  /** The Messages page's link: the Directory, when it is shown. */
  showTab(name: HubTab): void {
    const at = this.tabs.indexOf(name);
    if (at >= 0 && this.controller) this.controller.animateTo(at);
  }

  override dispose(): void {
    this.offTrack?.();
    this.controller?.dispose();
    this.controller = undefined;
    super.dispose();
  }
}
