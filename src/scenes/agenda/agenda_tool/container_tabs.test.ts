/*
 * Pins which tabs a configuration yields, their order and usage names, and which index opens
 * first.
 */
import { AppConfigModel } from '../../../models/app_config_model';
import { containerTabs, initialContainerTab } from './container_tabs';

const config = (json: Record<string, unknown>) => AppConfigModel.fromJson(json);

describe('containerTabs', () => {
  it('follows the configuration and names each tab in its usage record', () => {
    const all = containerTabs(
      config({
        module_settings: { show_agenda: true },
        display_favourite_tab_on_agenda: true,
        display_expo_tab_in_top_nav: true,
      }),
      'Expo',
    );
    expect(all.map((t) => [t.caption, t.trackName])).toEqual([
      ['Agenda', 'agenda'],
      ['Favorites', 'my_favorites'],
      ['Expo', 'expo'],
    ]);
    // Without the Agenda tab, Favorites comes first and still records its own name.
    const some = containerTabs(
      config({ display_favourite_tab_on_agenda: true, display_expo_tab_in_top_nav: true }),
      'Sponsors',
    );
    // The second argument only changes the caption: with 'Sponsors' the usage name is still
    // `expo`.
    expect(some.map((t) => [t.caption, t.trackName])).toEqual([
      ['Favorites', 'my_favorites'],
      ['Sponsors', 'expo'],
    ]);
  });

  it('opens the asked tab only when there are two or more and it exists', () => {
    // The tab count comes first, then the asked index: (3, 2) gives 2, while index 5 of two tabs
    // falls back to 0, as do a single tab and none.
    expect([
      initialContainerTab(1, 1),
      initialContainerTab(3, 2),
      initialContainerTab(2, 5),
      initialContainerTab(0, 0),
    ]).toEqual([0, 2, 0, 0]);
  });
});
