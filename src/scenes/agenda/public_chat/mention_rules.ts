// Mentions in public chat: "@" + a room member id in a message is shown as "@" + that person's
// name; a picked person's name typed after "@" is sent as their id.

/** "@", any "member-" / "Guest-" / "guest-" prefixes, word characters, then blanks or the end. */
const MENTION = /@(((member|(G|g)uest)-)*(\w*))((\s+)|$)/g;

/** The text with every "&nbsp;" made a plain space. */
export function plainContent(content: string): string {
  return content.replaceAll('&nbsp;', ' ');
}

/** The distinct ids mentioned in the text, in order; "" and "all" are not ids. */
export function mentionIds(text: string): string[] {
  const ids: string[] = [];
  for (const m of text.matchAll(MENTION)) {
    const id = (m[1] ?? '').trimEnd();
    if (id !== '' && id !== 'all' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Each mention of a resolved id becomes "@" + its name; the blanks after a mention and the text
 * around it stay. Ids without a name (or with an empty one) stay as they are.
 */
export function resolveMentions(text: string, names: ReadonlyMap<string, string>): string {
  return text.replace(MENTION, (whole: string, id: string, ...rest: unknown[]) => {
    const tail = typeof rest[4] === 'string' ? rest[4] : '';
    const name = names.get(id.trimEnd());
    return name ? `@${name}${tail}` : whole;
  });
}

/** The text to send: the first "@" + the picked person's name becomes "@" + their id. */
export function withPickedMention(text: string, picked: { id?: string; name?: string } | undefined): string {
  if (!picked?.name || picked.id === undefined) return text;
  const at = text.indexOf(`@${picked.name}`);
  if (at < 0) return text;
  return `${text.slice(0, at)}@${picked.id}${text.slice(at + 1 + picked.name.length)}`;
}

/** The mention list opens when a character was added and the text now ends with "@". */
export function opensMentionList(previous: string, next: string): boolean {
  return next !== '' && next.endsWith('@') && next.length >= previous.length;
}

/** "03:07PM": the local time of a message, 12-hour, no space. */
export function chatTime(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(h)}:${two(d.getMinutes())}${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
