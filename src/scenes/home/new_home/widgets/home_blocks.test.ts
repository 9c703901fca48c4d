import { HomeNewModel } from '../../../../models/home_new_model';
import { blockKind } from '../home_new_page';
import { pageMaps } from '../map/home_map_page';
import { mapPageTitle } from '../../../../models/map_type';
import { AGENDA_TITLE_DEFAULT, TILE_CAPTION_DEFAULT, blockColor } from './home_colors';
import { slideTarget } from './home_expod_slide';
import { captionPlace } from './tile_caption';
import { ExpoSlideModel } from '../../../../models/home_new_model';

const w = (json: Record<string, unknown>) => HomeNewModel.fromJson(json);

describe('the block of a widget record', () => {
  it.each([
    [{ widget_type: 'happening_now', banner_list: [{ id: 'a' }] }, 'happening_now'],
    [{ widget_type: 'happening_now', banner_list: [] }, undefined],
    [{ widget_type: 'session_highlight', sessions_slides: [{ id: 'a' }] }, 'session_highlight'],
    [{ widget_type: 'session_highlight' }, undefined],
    // The type decides first: an agenda record of full width is still the agenda card.
    [{ widget_type: 'agenda', widget_size: 'full_width' }, 'agenda'],
    [{ widget_type: 'requested_connection' }, 'requested_connection'],
    [{ widget_type: 'exhibitor_slide', exhibitor_slides: [{ id: 's' }] }, 'exhibitor_slide'],
    [{ widget_type: 'exhibitor_slide', exhibitor_slides: [] }, undefined],
    [{ widget_type: 'tile', widget_size: 'full_width' }, 'single'],
    [{ widget_type: 'anything', half_list: [{ title: 'A' }] }, 'multi'],
    [{ widget_type: 'anything', half_list: '' }, undefined],
  ])('%j is %s', (json, kind) => {
    expect(blockKind(w(json))).toBe(kind);
  });

  it('reads the agenda card rows and the carousel cards as session records', () => {
    const m = w({ agenda_list: [{ id: 'ag1', agenda_title: 'Keynote' }], banner_list: [{ id: 'ag2', title: 'Live' }] });
    expect(m.agendaList?.[0]?.agendaTitle).toBe('Keynote');
    expect(m.bannerList?.[0]?.title).toBe('Live');
    expect(() => w({ agenda_list: [{ id: 5 }] })).toThrow();
  });
});

describe('tile captions and colours', () => {
  it.each([
    ['left_top', 'top', 'left'],
    ['right_top', 'top', 'right'],
    ['left_bottom', 'bottom', 'left'],
    ['right_bottom', 'bottom', 'right'],
    ['', 'top', 'left'],
    ['middle', 'top', 'left'],
    [undefined, 'top', 'left'],
  ])('%s puts the caption at the %s %s', (location, vertical, align) => {
    expect(captionPlace(location)).toEqual({ vertical, align });
  });

  it.each([
    ['#FF0000', TILE_CAPTION_DEFAULT, '#FF0000'],
    ['FF0000', TILE_CAPTION_DEFAULT, '#FF0000'],
    // Alpha last, for every block alike.
    ['#FF000080', AGENDA_TITLE_DEFAULT, '#FF000080'],
    ['#80FF0000', TILE_CAPTION_DEFAULT, '#80FF0000'],
    ['', TILE_CAPTION_DEFAULT, TILE_CAPTION_DEFAULT],
    [undefined, AGENDA_TITLE_DEFAULT, AGENDA_TITLE_DEFAULT],
    ['#zz0000', TILE_CAPTION_DEFAULT, TILE_CAPTION_DEFAULT],
    ['#12345', AGENDA_TITLE_DEFAULT, AGENDA_TITLE_DEFAULT],
  ])('%s reads as %s', (text, fallback, colour) => {
    expect(blockColor(text, fallback)).toBe(colour);
  });
});

describe('exhibitor slides', () => {
  const slide = (json: Record<string, unknown>) => ExpoSlideModel.fromJson(json);
  it.each([
    [
      { id: 'b1', external_link: '' },
      { name: '/agenda_detail', args: { agendaID: 'b1', type: 'Expo', favor: '0', entry: 'expo' } },
    ],
    [{ id: 'b1' }, { name: '/agenda_detail', args: { agendaID: 'b1', type: 'Expo', favor: '0', entry: 'expo' } }],
    [
      { id: 'b1', external_link: 'https://x.org/p' },
      { name: '/webview_page', args: { url: 'https://x.org/p', title: '', isNeedToken: false } },
    ],
    [{ id: 'b1', external_link: 'javascript:alert(1)' }, undefined],
  ])('%j opens %j', (json, target) => {
    expect(slideTarget(slide(json))).toEqual(target);
  });
});

describe('the map page', () => {
  it('shows the given maps (records or their plain form), else the event configuration', () => {
    expect(pageMaps([{ name: 'A', url: 'a.svg?x=1' }, 'junk']).map((m) => m.name)).toEqual(['A']);
    expect(pageMaps(undefined)).toEqual([]);
    expect([mapPageTitle('agenda'), mapPageTitle('expo')]).toEqual(['Venue map', 'Expo map']);
  });
});
