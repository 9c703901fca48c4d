import { isJsonObject, type JsonObject } from '../../../utils/json_fields';

/** One question with its HTML answer; `expanded` is the list's own state. */
export class FaqItemModel {
  title = '';
  desc = '';
  expanded = false;

  toggle(): void {
    this.expanded = !this.expanded;
  }

  static fromJson(json: JsonObject): FaqItemModel {
    const m = new FaqItemModel();
    m.title = typeof json.title === 'string' ? json.title : '';
    m.desc = typeof json.desc === 'string' ? json.desc : '';
    return m;
  }
}

/** A titled group of questions. */
export class FaqListModel {
  id = '';
  name = '';
  faqs: FaqItemModel[] = [];

  static fromJson(json: JsonObject): FaqListModel {
    const m = new FaqListModel();
    m.id = typeof json.id === 'string' || typeof json.id === 'number' ? String(json.id) : '';
    m.name = typeof json.name === 'string' ? json.name : '';
    // A group without a readable list shows its heading only; entries that are not objects are skipped.
    m.faqs = Array.isArray(json.faqs) ? json.faqs.filter(isJsonObject).map((f) => FaqItemModel.fromJson(f)) : [];
    return m;
  }
}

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
