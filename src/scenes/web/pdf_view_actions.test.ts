/*
 * Checks what the PDF page does with links, selected text and its route arguments, without drawing
 * a document. A fake platform records opened addresses and clipboard text, while the real
 * navigator and toast state are read to see what the user would get.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { navigator } from '../../routers/navigator';
import { ToastUtil } from '../../utils/toast_util';
import { copySelection, pdfLinkAction, readPdfViewArgs, runPdfLink } from './pdf_view_actions';

let fake: FakePlatform;
beforeEach(() => {
  // A new fake for each test keeps recorded addresses and replaced methods from leaking into the
  // next, and the navigator restarts from a known page.
  fake = createFakePlatform();
  setPlatform(fake);
  navigator.start('/main_page');
});

describe('PDF page', () => {
  // Mail and phone links go to the system, with telephone: rewritten to tel:, and web links stay
  // in the app.
  it.each([
    ['mailto:help@example.com', { kind: 'openExternal', url: 'mailto:help@example.com' }],
    ['tel:+14155550101', { kind: 'openExternal', url: 'tel:+14155550101' }],
    ['telephone:123', { kind: 'openExternal', url: 'tel:123' }],
    ['https://www.example.com/a', { kind: 'openWebPage', url: 'https://www.example.com/a' }],
  ])('link %s', (uri, want) => {
    expect(pdfLinkAction(uri)).toEqual(want);
  });

  it('opens mail with the system and other links in the in-app web page with an empty title', () => {
    runPdfLink('mailto:help@example.com');
    expect(fake.openedUrls).toEqual(['mailto:help@example.com']);
    runPdfLink('http://www.example.com/agenda');
    expect(navigator.current?.name).toBe('webview_android_page');
    expect(navigator.current?.args).toEqual({ url: 'http://www.example.com/agenda', title: '', isNeedToken: false });
  });

  it('copies a new selection once and ignores a cleared one', async () => {
    expect(await copySelection('Attendee guide')).toBe(true);
    expect(fake.clipboardText).toBe('Attendee guide');
    expect(ToastUtil.current?.message).toBe('Copied');
    // The same text a second time is not copied again, so repeated selection events don't repeat
    // the toast.
    expect(await copySelection('Attendee guide')).toBe(false);
    expect(await copySelection(undefined)).toBe(false);
    expect(await copySelection('')).toBe(false);
  });

  it('says so, and never "Copied", when the clipboard refuses the text', async () => {
    // Replaced on this test's fake only; the rejection must become a false result and a message,
    // not an error thrown to the caller.
    fake.clipboard.writeText = () => Promise.reject(new Error('NotAllowedError'));
    expect(await copySelection('Attendee guide')).toBe(false);
    expect(ToastUtil.current?.message).toBe('The text could not be copied.');
  });

  it('reads only url and title, empty when absent', () => {
    expect(readPdfViewArgs(undefined)).toEqual({ url: '', title: '' });
    // The extra key must be dropped, since toEqual would fail on it.
    expect(readPdfViewArgs({ url: 'https://f/a.pdf', title: 'Guide', extra: 1 })).toEqual({
      url: 'https://f/a.pdf',
      title: 'Guide',
    });
  });
});
