/** Which kind of maps the venue-map page shows; it decides the page title. */
export const MapType = {
  agenda: 'agenda',
  expo: 'expo',
} as const;

export type MapType = (typeof MapType)[keyof typeof MapType];

export function mapPageTitle(type: MapType | undefined): string {
  return type === MapType.expo ? 'Expo map' : 'Venue map';
}
