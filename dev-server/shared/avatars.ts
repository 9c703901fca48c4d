// Avatars of the generated attendees and seeded speakers: each shows the person's own initials,
// so a list and the opened profile never disagree about who is pictured.

const COLOURS = ['#B91D73', '#1E6FD9', '#0F9D8A', '#C2571A', '#6A11CB', '#2E7D32', '#8E24AA', '#AD1457'];

/** The initials of a name as the avatar shows them: the first letter of the first and last word. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return `${first}${last}`.toUpperCase();
}

/** The path of the avatar showing a name's initials. */
export function initialsAvatarPath(name: string): string {
  return `/images/initials/${encodeURIComponent(initialsOf(name))}.svg`;
}

/** The SVG of `/images/initials/<letters>.svg` (one to three letters), or undefined for any other path. */
export function initialsAvatar(pathname: string): string | undefined {
  const match = /^\/images\/initials\/(\p{Lu}{1,3})\.svg$/u.exec(pathname);
  if (!match) return undefined;
  const letters = match[1]!;
  let hash = 0;
  for (const ch of letters) hash = (hash * 31 + ch.codePointAt(0)!) % 9973;
  const fill = COLOURS[hash % COLOURS.length]!;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${fill}"/>`,
    `<text x="128" y="152" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="96" font-weight="700" fill="#FFFFFF">${letters}</text>`,
    '</svg>',
  ].join('');
}
