// The expo endpoints: the expo home's sections, the booth lists (by category, by tab or filter
// entry, by keyword) and the expo hall's filter configuration. Every event has the same seeded
// expo; the booth layout is the event configuration's "module_settings.expo_hall_layout"
// ("List" when it is empty), so `PATCH /__dev/events/:id/config` switches it.

import { ok, unauthorized, type ApiRequest, type ApiResult } from '../http/api_reply.ts';
import { authOf } from './auth.ts';
import type { DevEvent, DevState } from '../stores/dev_state.ts';
import type { Json, JsonObject } from '../shared/json.ts';
import type { RouteTable } from './route_table.ts';

/**
 * One seeded booth, shared by all events. It holds no event data: the event's prefix, the full
 * addresses and the item ids are added when a row is built.
 */
export interface Booth {
  /**
   * Two letters followed by digits. `boothImage` turns everything after the second character into
   * a number, so another form would give a picture name with NaN in it.
   */
  id: string;
  name: string;
  description: string;
  /** Group header of the search results. */
  level: string | undefined;
  /** The home category it belongs to. */
  category: string;
  /** Hall tabs and filter entries it matches. */
  contents: string[];
  /** Absent: the booth's expo has not begun. */
  url: string | undefined;
  /**
   * Titles only. An item's id comes from its position, so inserting a title in the middle changes
   * the ids of those after it.
   */
  items: string[];
}

/**
 * These ids are what `Booth.contents` refers to. A tab whose id no booth lists would open an empty
 * hall.
 */
export const EXPO_TABS = [
  { id: 'tab-software', title: 'Software' },
  { id: 'tab-hardware', title: 'Hardware' },
  { id: 'tab-services', title: 'Services' },
];

/**
 * The grouping is for display only. The booth list receives all chosen ids in one flat list and
 * matches any of them, so choosing one entry from each group widens the result.
 */
export const EXPO_FILTER_GROUPS = [
  {
    title: 'Industry',
    contents: [
      { id: 'ind-cloud', title: 'Cloud' },
      { id: 'ind-security', title: 'Security' },
      { id: 'ind-data', title: 'Data' },
    ],
  },
  {
    title: 'Region',
    contents: [
      { id: 'reg-emea', title: 'EMEA' },
      { id: 'reg-amer', title: 'Americas' },
    ],
  },
];

/**
 * Order and length matter: the expo home puts the first two before the map and the third after it.
 * "cat-all" is a special id that stands for all booths, not just those whose category it is.
 */
export const EXPO_CATEGORIES = [
  { id: 'cat-software', title: 'Software Vendors', style: 'text' },
  { id: 'cat-hardware', title: 'Hardware Makers', style: 'text_image' },
  { id: 'cat-all', title: 'All Exhibitors', style: 'classic' },
];

/**
 * Replies list booths in this order, with no sorting. Ids must be unique, because a lookup returns
 * the first match.
 */
export const BOOTHS: Booth[] = [
  {
    id: 'bo01',
    name: 'Contoso Cloud',
    description: 'Managed cloud platforms for regulated industries.',
    level: 'Platinum',
    category: 'cat-software',
    contents: ['tab-software', 'ind-cloud', 'reg-emea'],
    url: 'pages/second.html',
    items: ['Cloud migration clinic', 'Meet the architects'],
  },
  {
    id: 'bo02',
    name: 'Fabrikam Security',
    description: 'Zero-trust access for hybrid teams.',
    level: 'Gold',
    category: 'cat-software',
    contents: ['tab-software', 'ind-security', 'reg-amer'],
    url: 'pages/second.html',
    items: [],
  },
  {
    id: 'bo03',
    name: 'Tailspin Data',
    description: 'Streaming analytics on commodity hardware.',
    level: 'Platinum',
    category: 'cat-software',
    contents: ['tab-software', 'ind-data', 'reg-amer'],
    url: undefined,
    items: ['Live dashboard demo'],
  },
  {
    id: 'bo04',
    name: 'Adventure Devices',
    description: 'Rugged tablets and scanners.',
    level: 'Silver',
    category: 'cat-hardware',
    contents: ['tab-hardware', 'reg-emea'],
    url: 'pages/second.html',
    items: [],
  },
  {
    id: 'bo05',
    name: 'Northwind Robotics',
    description: 'Warehouse robots that learn routes overnight.',
    level: 'Gold',
    category: 'cat-hardware',
    contents: ['tab-hardware', 'ind-data', 'reg-amer'],
    url: undefined,
    items: [],
  },
  {
    id: 'bo06',
    name: 'Woodgrove Consulting',
    description: 'Security reviews and cloud cost audits.',
    level: undefined,
    category: 'cat-all',
    contents: ['tab-services', 'ind-security', 'ind-cloud', 'reg-emea'],
    url: 'pages/second.html',
    items: [],
  },
];

/**
 * Gives either the event or a finished refusal, so callers must test the result with `isResult`
 * before using it. Only a missing or invalid key is refused; a guest passes.
 */
function viewer(state: DevState, req: ApiRequest): DevEvent | ApiResult {
  const auth = authOf(state, req);
  if (auth.kind === 'none' || auth.kind === 'invalid') return unauthorized();
  return auth.event;
}

/**
 * Tells a reply from an event by the `httpStatus` key alone, which works as long as an event has
 * no field of that name.
 */
function isResult(value: unknown): value is ApiResult {
  return typeof value === 'object' && value !== null && 'httpStatus' in value;
}

/** The booth layout of the event: its hall layout setting, "List" when it has none. */
export function expoLayoutOf(event: DevEvent): string {
  // The configuration can be patched with other JSON, so the value is checked first: null and
  // arrays also have the type "object".
  const modules = event.config['module_settings'];
  const layout =
    typeof modules === 'object' && modules !== null && !Array.isArray(modules)
      ? (modules as JsonObject)['expo_hall_layout']
      : undefined;
  // A missing, empty or non-text setting becomes "List", so the app always receives a layout name.
  return typeof layout === 'string' && layout !== '' ? layout : 'List';
}

/** A booth's picture: the same in its row and its detail record. */
export function boothImage(state: DevState, b: Booth): string {
  // The booth number is mapped to pictures 1 to 6: "bo05" gives 5 % 6 + 1 = 6, and "bo06" wraps
  // round to 0 + 1 = 1.
  return `${state.baseUrl}/images/session_${(Number(b.id.slice(2)) % 6) + 1}.svg`;
}

/** The id the lists send for a booth of an event ("6a1cbo01"), and its items' ids ("6a1cbo01-1"). */
export function boothIdOf(event: DevEvent, b: Booth): string {
  // Only the first four characters of the event id are used, so event "8c3e4a5b6d7f" sends
  // "8c3ebo01".
  return `${event.id.slice(0, 4)}${b.id}`;
}

/** The booth an id names at an event (a booth's items open the booth itself, never a record of their own). */
export function findBooth(event: DevEvent, id: string): Booth | undefined {
  // Builds each booth's id and compares, instead of taking the given id apart. An id with another
  // event's prefix, or an item's id ending in "-1", therefore finds nothing and gives undefined.
  return BOOTHS.find((b) => boothIdOf(event, b) === id);
}

function boothRow(state: DevState, event: DevEvent, b: Booth): JsonObject {
  const pic = boothImage(state, b);
  const row: JsonObject = {
    id: boothIdOf(event, b),
    type: 'Expo',
    agenda_title: b.name,
    description: b.description,
    thumbnail: pic,
    image_url: pic,
    agenda_items: b.items.map((title, i): Json => ({
      id: `${boothIdOf(event, b)}-${i + 1}`,
      agenda_item_title: title,
      image_url: pic,
    })),
  };
  // The two optional fields are added only when there is a value, so the app sees a missing field
  // and not an empty one.
  if (b.level !== undefined) row['filter_name'] = b.level;
  // The page receives the bare booth id, without the event's prefix.
  if (b.url !== undefined) row['conference_url'] = `${state.baseUrl}/${b.url}?booth=${b.id}`;
  return row;
}

/**
 * Anything but a single text counts as absent, so the callers need only handle text or undefined.
 */
function param(req: ApiRequest, key: string): string | undefined {
  const v = req.query[key];
  return typeof v === 'string' ? v : undefined;
}

const expoWidgets = (state: DevState, req: ApiRequest): ApiResult => {
  const event = viewer(state, req);
  if (isResult(event)) return event;
  const map = { name: 'Exhibition floor', type: 'image', url: `${state.baseUrl}/images/venue_map.png` };
  // Follows the same category rule as the booth list, so a tile's number agrees with the list it
  // opens: 3 for software, 2 for hardware and 6 for "cat-all".
  const count = (cat: string) => BOOTHS.filter((b) => cat === 'cat-all' || b.category === cat).length;
  // `event_id` carries the category id here. The app sends it back under the same name, and the
  // booth list reads it as the category.
  const tiles = EXPO_CATEGORIES.map((c): Json => ({
    widget_type: 'exhibitor_list',
    expo_page_style: c.style,
    title: c.title,
    event_id: c.id,
    exhibitor_count: count(c.id),
    is_map: false,
  }));
  // The sections appear in this order. The featured one carries a booth id in `event_id`, built
  // like `boothIdOf`, while the tiles carry category ids. "cat-none" belongs to no booth, so
  // "Coming soon" opens an empty list that agrees with its count of 0.
  return ok([
    {
      widget_type: 'exhibitor_detail',
      expo_page_style: '',
      title: 'Featured: Contoso Cloud',
      event_id: `${event.id.slice(0, 4)}bo01`,
      exhibitor_count: 1,
      is_map: false,
    },
    ...tiles.slice(0, 2),
    {
      widget_type: 'map',
      title: 'Exhibition floor map',
      widget_image: `${state.baseUrl}/images/venue_map.png`,
      is_map: true,
      map_url: [map],
    },
    tiles[2]!,
    {
      widget_type: 'exhibitor_list',
      expo_page_style: 'classic',
      title: 'Coming soon',
      event_id: 'cat-none',
      exhibitor_count: 0,
      is_map: false,
    },
  ]);
};

const expoList = (state: DevState, req: ApiRequest): ApiResult => {
  const event = viewer(state, req);
  if (isResult(event)) return event;
  // Despite its name this parameter is the category; the event itself comes from the key.
  const category = param(req, 'event_id');
  // Splitting an empty text gives one empty entry, and "a,,b" gives one in the middle. Dropping
  // them keeps an empty parameter from turning into a filter that matches nothing.
  const ids = (param(req, 'content_ids') ?? '').split(',').filter((id) => id !== '');
  const keyword = (param(req, 'keyword') ?? '').trim().toLowerCase();
  // Category, ids and keyword must all hold, and each one is skipped when empty. Among the ids one
  // hit is enough, and the keyword may be in the name or the description.
  const list = BOOTHS.filter(
    (b) =>
      (category === undefined || category === '' || category === 'cat-all' || b.category === category) &&
      (ids.length === 0 || ids.some((id) => b.contents.includes(id))) &&
      (keyword === '' || b.name.toLowerCase().includes(keyword) || b.description.toLowerCase().includes(keyword)),
  );
  return ok(
    { layout: expoLayoutOf(event), expo_list: list.map((b) => boothRow(state, event, b)) },
    'Success',
    list.length,
  );
};

/**
 * Takes the layout from the same function as the booth list, so both replies agree for an event.
 */
const expoFilter = (state: DevState, req: ApiRequest): ApiResult => {
  const event = viewer(state, req);
  if (isResult(event)) return event;
  return ok({
    layout: expoLayoutOf(event),
    show_full_expo_filter: true,
    contents: EXPO_TABS,
    filter: EXPO_FILTER_GROUPS,
  });
};

export const expoRoutes: RouteTable = {
  'api/v1/series/expo_widgets': { GET: expoWidgets },
  'api/v1/series/expo': { GET: expoList },
  'api/v1/series/expo_filter': { GET: expoFilter },
};
