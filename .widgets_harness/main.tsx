/*
 * Mounts a set of the app's widgets on one page, over a fake platform and with fixed sample data.
 * The set-up runs in order at module level: platform first, then the awaited reset of the global
 * state, then its sample values, then navigation, and the render last. The navigator, the tab
 * controller and functions that open the alert and the notice sheet are put on window, so a
 * console or a script can drive them while the page is up.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../src/resource/app.css';
import { setPlatform } from '../src/platform/platform';
import { createFakePlatform } from '../src/platform/fake_platform';
import { GlobalManager } from '../src/global/global_manager';
import { navigator } from '../src/routers/navigator';
import { OverlayLayerHost } from '../src/widgets/overlay_layer';
import { WPTabbar, type TabItem } from '../src/widgets/wp_tabbar';
import { TabController } from '../src/widgets/tab_controller';
import { CommonAppBar } from '../src/widgets/common_app_bar';
import { GradientAppBar } from '../src/widgets/gradient_app_bar';
import { showCustomVerticalAlert } from '../src/widgets/custom_vertical_alert';
import { DropDownMenus } from '../src/widgets/drop_down_menus';
import { SocialMediaBar } from '../src/widgets/social_media_bar';
import { SearchEmptyDataView } from '../src/widgets/search_empty_data_view';
import { NoticeSheet } from '../src/utils/notice_sheet';
import { GlobalQrCode } from '../src/utils/qr_button';
import { CommonUtil } from '../src/utils/common_util';

setupIonicReact({ mode: 'md' });
setPlatform(createFakePlatform());
// Awaited so that the reset has finished before the QR code and the app config below are assigned;
// otherwise it could still be running over them.
await GlobalManager.resetForTests();
GlobalManager.shared.qrCode = 'REG-2093-XYZ';
GlobalManager.shared.appConfig = { event_background_type: 'color', background_color_1: '#1a2b4c', background_color_2: '#2962ff' };
navigator.start('/launch_view');
(window as any).nav = navigator;
// The choice lands in window.alertResult only once the alert's promise resolves; until then it
// holds the result of the previous call, or undefined.
(window as any).alertDemo = (logout: boolean) => showCustomVerticalAlert({ message: 'Are you sure you want \n to log out?', confirmText: 'Log out', cancelText: 'Cancel', isLogout: logout }).then((r) => ((window as any).alertResult = r));
(window as any).notice = () => NoticeSheet.show();
/**
 * A badge source that never changes: subscribe ignores its listener and hands back an unsubscribe
 * that does nothing, so the count stays at 7.
 */
const rooms = { badgeCount: 7, subscribe: () => () => {} };
const names = ['All', 'Monday 12', 'Tuesday 13', 'Wednesday 14', 'Messages', 'Thursday 15'];
/**
 * Only index 4, "Messages", asks for the badge.
 */
const tabs: TabItem[] = names.map((n, i) => ({ backgroundColor: '#000000', unselectedBackgroundColor: '#F1F1F4', child: CommonUtil.verticalCenterWidget(n), showBadge: i === 4 }));
/**
 * The length is taken from the tabs, so adding a name above keeps the controller and the bar in
 * step.
 */
const controller = new TabController({ length: tabs.length });
(window as any).tabs = controller;

// OverlayLayerHost sits beside the scrolling div, not inside it, so overlays do not scroll with
// the widgets. The drop-down gets "15 min" twice on purpose of display, while its selected "30
// min" occurs once.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div style={{ position: 'fixed', inset: 0, overflow: 'auto', background: '#f6f6f8' }}>
      <GradientAppBar gradientStart="#5630CD" gradientEnd="#DF005E" title={<span style={{ color: '#fff', fontSize: 20 }}>Events</span>} />
      <CommonAppBar color="#ffffff" title="My Feedback" />
      <div style={{ padding: '16px 0 16px 16px' }}>
        <WPTabbar controller={controller} labelColor="#ffffff" unselectedLabelColor="#02091A" selectedBorder={{ radius: 20 }} unselectedBorder={{ radius: 20, width: 1, color: '#D8D8DE' }} tabs={tabs} selectedHeight={36} unselectedHeight={36} removeClip badgeSource={rooms} labelStyle={{ fontFamily: 'var(--font-title)', fontSize: 15 }} />
      </div>
      <div style={{ padding: '0 16px', display: 'flex', alignItems: 'center' }}><span style={{ flex: 1 }}>Reminders</span><div style={{ width: 140 }}><DropDownMenus items={['15 min', '30 min', '15 min', '1 hour']} onChanged={() => {}} result="30 min" /></div></div>
      <div style={{ padding: 16 }}><SocialMediaBar links={[{ type: 'instagram', url: 'x' }, { type: 'linkedin', url: 'y' }, { type: 'twitter', url: 'z' }, { type: 'website', url: 'https://a' }]} /></div>
      <SearchEmptyDataView />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 80 }}><GlobalQrCode /></div>
    </div>
    <OverlayLayerHost />
  </IonApp>,
);
