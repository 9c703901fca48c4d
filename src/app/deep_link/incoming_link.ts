import { Log, redactUrl } from '../../utils/log';

type LinkHandler = (link: string) => void;

let handler: LinkHandler = (link) => Log.console('link received', redactUrl(link));

/** Hands a link that arrived while the app runs to the deep-link dispatcher. */
export function dispatchIncomingLink(link: string): void {
  handler(link);
}

/** Installs the dispatcher (the deep-link rules register themselves here). */
export function setIncomingLinkHandler(next: LinkHandler): void {
  handler = next;
}
