// What the PDF page does with a tapped link and with selected text.

import { platform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { argOf } from '../../routers/page_props';
import { Log } from '../../utils/log';
import { ToastUtil } from '../../utils/toast_util';

export const PdfViewText = {
  copied: 'Copied',
  notCopied: 'The text could not be copied.',
  failed: 'This document could not be opened.',
  previous: 'Previous page',
  next: 'Next page',
} as const;

export const RICH_WEB_VIEW_ROUTE = 'webview_android_page';

export interface PdfViewArgs {
  url: string;
  title: string;
}

/** Only "url" and "title" are read; other keys are ignored. */
export function readPdfViewArgs(args: unknown): PdfViewArgs {
  const url = argOf<unknown>(args, 'url');
  const title = argOf<unknown>(args, 'title');
  return { url: typeof url === 'string' ? url : '', title: typeof title === 'string' ? title : '' };
}

export type PdfLinkAction = { kind: 'openExternal'; url: string } | { kind: 'openWebPage'; url: string };

/** A link of the document: mail and phone links go to the system, anything else to the web page. */
export function pdfLinkAction(uri: string): PdfLinkAction {
  const afterColon = uri.slice(uri.lastIndexOf(':') + 1);
  if (uri.includes('mailto:')) return { kind: 'openExternal', url: `mailto:${afterColon}` };
  if (uri.startsWith('tel')) return { kind: 'openExternal', url: `tel:${afterColon}` };
  return { kind: 'openWebPage', url: uri };
}

export function runPdfLink(uri: string): void {
  const action = pdfLinkAction(uri);
  const failed = (err: unknown): void => Log.console('pdf: link failed', String(err));
  if (action.kind === 'openExternal') {
    platform().external.openUrl(action.url).catch(failed);
  } else {
    navigator.pushNamed(RICH_WEB_VIEW_ROUTE, { url: action.url, title: '', isNeedToken: false }).catch(failed);
  }
}

/**
 * The selection changed: a new text goes to the clipboard with the toast "Copied"; a text that
 * the clipboard holds already, or a cleared selection, does nothing. A write that fails says so
 * instead. Resolves with whether it copied.
 */
export async function copySelection(selected: string | undefined): Promise<boolean> {
  if (selected === undefined || selected === '') return false;
  const clipboard = platform().clipboard;
  if ((await clipboard.readText().catch(() => '')) === selected) return false;
  try {
    await clipboard.writeText(selected);
  } catch (err: unknown) {
    Log.console('pdf: copying failed', err instanceof Error ? err.name : String(err));
    void ToastUtil.showToast(PdfViewText.notCopied);
    return false;
  }
  void ToastUtil.showToast(PdfViewText.copied);
  return true;
}
