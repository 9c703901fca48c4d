import { isJsonObject } from '../../../utils/json_fields';
import { field, fields, type Reader } from '../../../utils/json_record';

/** A text as it is; any other value reads as "". */
function lenientText(key: string) {
  return field.custom((json) => {
    const value = json[key];
    return typeof value === 'string' ? value : '';
  }, '');
}

/** One question with its HTML answer; `expanded` is the list's own state. */
export class FaqItemModel extends fields({ title: lenientText('title'), desc: lenientText('desc') }) {
  expanded = false;

  declare static readonly fromJson: Reader<FaqItemModel>;

  toggle(): void {
    this.expanded = !this.expanded;
  }
}

/** A titled group of questions. */
export class FaqListModel extends fields({
  id: field.custom((json) => (typeof json.id === 'string' || typeof json.id === 'number' ? String(json.id) : ''), ''),
  name: lenientText('name'),
  // A group without a readable list shows its heading only; entries that are not objects are skipped.
  faqs: field.custom(
    (json) => (Array.isArray(json.faqs) ? json.faqs.filter(isJsonObject).map((f) => FaqItemModel.fromJson(f)) : []),
    [] as FaqItemModel[],
  ),
}) {}

/** The groups of the FAQ reply's data; anything but a list gives none. */
export function faqGroupsOf(data: unknown): FaqListModel[] {
  return Array.isArray(data) ? data.filter(isJsonObject).map((g) => FaqListModel.fromJson(g)) : [];
}

export type FaqLinkAction = { kind: 'webview'; url: string } | { kind: 'open'; url: string } | { kind: 'refuse' };

/**
 * Where an answer's link goes, by its parsed scheme: web addresses to the in-app web page,
 * mail and phone links to the system's apps; anything else (relative, script, other schemes)
 * goes nowhere.
 */
export function faqLinkAction(href: string): FaqLinkAction {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return { kind: 'refuse' };
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname === '' ? { kind: 'refuse' } : { kind: 'webview', url: url.href };
    case 'mailto:':
    case 'tel:':
      return url.pathname.trim() === '' ? { kind: 'refuse' } : { kind: 'open', url: url.href };
    default:
      return { kind: 'refuse' };
  }
}
