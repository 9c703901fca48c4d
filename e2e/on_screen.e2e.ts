/*
 * Judges pages by measurement as well as by role and text: element boxes, computed styles, scroll
 * sizes and loaded pictures, all read in the browser. openTab selects a tab and returns a locator
 * for the tab page on show, which the map and QR button tests search. scrollToEnd and
 * coveredByQrButton belong together: an overlap counts only once the list rests at its end. The
 * remaining tests go deeper, into the feedback survey, a session's resources and the copying of
 * text from a PDF.
 */
import type { Locator, Page } from '@playwright/test';
import { EVENTS, expect, expectAccessible, expectSeen, openSignedIn, resetServer, test, topPage } from './support';

// What the attendee sees on a phone-sized screen: controls that are there, not covered, not cut.

test.beforeEach(async () => {
  await resetServer();
});

async function openTab(page: Page, tab: string): Promise<Locator> {
  // Limited to the bottom bar because the networking hub has elements with the tab role too; exact
  // keeps a longer name that contains this one from matching.
  const button = page.locator('.main-tabbar').getByRole('tab', { name: tab, exact: true });
  await expectSeen(button);
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  // Stands for whichever tab page is visible when it is used, not for this tab in particular:
  // after a switch, a locator kept from before points to the new page.
  const body = page.locator('.main-tab-page:not([hidden])');
  return body;
}

test('the map button shows in every tab bar of an event with maps and opens its maps', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  for (const tab of ['Home', 'Agenda', 'Network', 'Expo']) {
    const body = await openTab(page, tab);
    // Searched inside the page's header, so a button of the same name in the tab's content does
    // not count.
    await expectSeen(body.locator('header').getByRole('button', { name: 'Venue map', exact: true }));
  }
  // The loop ended on Expo, so the Agenda tab has to be chosen again before its button can be
  // tapped.
  await openTab(page, 'Agenda');
  await page
    .locator('.main-tab-page:not([hidden]) header')
    .getByRole('button', { name: 'Venue map', exact: true })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home_map_page');
  const maps = topPage(page);
  await expectSeen(maps.getByRole('heading', { name: 'Venue map' }));
  await expectSeen(maps.getByRole('tab', { name: 'Main hall' }));
  await expectSeen(maps.getByRole('img', { name: 'Map: Main hall' }));
  await expectAccessible(page, 'the venue maps opened from the Agenda tab');
});

test('an event without maps has no map button in any tab bar', async ({ page }) => {
  await openSignedIn(page, EVENTS.cloud);
  for (const tab of ['Home', 'Agenda', 'Network', 'Expo']) {
    const body = await openTab(page, tab);
    // Waits for the tab's own page first, because a count of 0 would also hold before anything is
    // drawn. Agenda has an id of its own; the others follow the pattern, so Home gives
    // tab-page-home.
    await expect(
      body.getByTestId(tab === 'Agenda' ? 'agenda-container' : `tab-page-${tab.toLowerCase()}`),
    ).toBeVisible();
    // The pattern has no end mark, so a button with a longer name that starts this way would be
    // caught as well.
    await expect(body.locator('header').getByRole('button', { name: /^Venue map/ })).toHaveCount(0);
  }
});

/** The tab's scroll area, scrolled to its end. */
async function scrollToEnd(body: Locator): Promise<void> {
  await body.evaluate(async (root) => {
    // querySelectorAll stops at shadow roots, so each open one is searched by a further call that
    // adds to the same list.
    const collect = (node: Element | ShadowRoot, found: Element[] = []): Element[] => {
      for (const el of Array.from(node.querySelectorAll('*'))) {
        const style = getComputedStyle(el);
        // The extra pixel allows for rounding, which can make the content look taller than its box
        // when nothing scrolls.
        if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1)
          found.push(el);
        if (el.shadowRoot) collect(el.shadowRoot, found);
      }
      return found;
    };
    // A virtualised list adds rows as it scrolls, and a list box under a header scrolls only
    // once the header has gone: go to the end of every scroll area until nothing moves.
    for (let i = 0; i < 20; i++) {
      let moved = false;
      // Collected anew in each pass, since an area may start to scroll only after another has
      // moved.
      for (const el of collect(root)) {
        const end = el.scrollHeight - el.clientHeight;
        // With a content height of 2000 and a box of 600 the end is 1400; a position of 1399.5
        // counts as there and is left alone.
        if (Math.abs(el.scrollTop - end) > 1) {
          el.scrollTop = end;
          moved = true;
        }
      }
      // Two animation frames give the page time to lay out and add rows before the next pass
      // measures again.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // A pass that moved nothing ends the loop. After 20 passes it ends in any case, without an
      // error.
      if (!moved) break;
    }
  });
}

/** Texts, pictures and controls of the shown tab that lie under the QR button. */
function coveredByQrButton(body: Locator): Promise<string[]> {
  return body.evaluate((root) => {
    // The button must be on the page: without it this line throws and the check fails instead of
    // reporting nothing covered.
    const button = document.querySelector('.global-qr-code-button')!.getBoundingClientRect();
    const covered: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // Counts controls, pictures and elements that hold text but no child elements. Wrappers are
      // left out, because their boxes reach under the button even where they show nothing. Names
      // of HTML elements come in capitals, that of an inline svg in small letters.
      const content =
        ['IMG', 'BUTTON', 'A', 'INPUT', 'svg'].includes(el.tagName) ||
        (el.childElementCount === 0 && (el.textContent ?? '').trim() !== '');
      if (!content || el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      // Hidden or collapsed elements have no area and cannot be covered.
      if (r.width < 1 || r.height < 1) continue;
      // Two boxes overlap when each starts before the other ends, in both directions. With the
      // button's top at 700, a text ending at 700 merely touches it and passes, while one ending
      // at 701 is reported if it also shares some width.
      if (r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top) {
        covered.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
    return covered;
  });
}

test('at the end of each tab the QR button covers nothing of the list', async ({ page }) => {
  await openSignedIn(page, EVENTS.summit);
  for (const tab of ['Home', 'Agenda', 'Network', 'Expo']) {
    const body = await openTab(page, tab);
    await expect(body.locator('.tab-loading, [data-testid=agenda-list-loading]')).toHaveCount(0);
    // An empty tab would pass the overlap check without proving anything, so more than 100
    // characters of text must be there first.
    await expect.poll(async () => (await body.textContent())?.length ?? 0).toBeGreaterThan(100);
    await expectSeen(page.getByRole('button', { name: 'My QR code' }));
    // The Agenda tab scrolls its day to the session on now, smoothly, once the day has loaded:
    // an end reached while that scroll is pending or under way is carried back up to that
    // session. Each look is taken at the end, scrolled to anew until the list stays there.
    await expect
      .poll(
        async () => {
          await scrollToEnd(body);
          return coveredByQrButton(body);
        },
        { message: `${tab}: content under the QR button` },
      )
      .toEqual([]);
  }
});

test('the Feedback list shows each header whole, and a survey takes taps on the option text and shows its stars', async ({
  page,
}) => {
  await openSignedIn(page, EVENTS.summit);
  await openTab(page, 'More');
  await page.getByTestId('tab-page-more').getByText('Feedback', { exact: true }).click();
  const feedback = page.getByTestId('all-survey-page');
  await expectSeen(feedback.getByRole('heading', { name: 'Feedback' }));
  const headers = feedback.locator('.search-header h3');
  await expectSeen(headers.first());
  // A long date and time wraps rather than being cut with an ellipsis.
  for (const header of await headers.all()) {
    const text = (await header.textContent()) ?? '';
    // Matches a time such as " • 09:30 AM", so the check below runs on a header that really holds
    // the long text.
    expect(text).toMatch(/ • \d\d:\d\d [AP]M/);
    // Text cut by an ellipsis is wider than its box, so scrollWidth exceeds clientWidth; one pixel
    // is allowed for rounding. The client rects show that the header is laid out at all, since a
    // hidden one would measure 0 against 0.
    expect(
      await header.evaluate((h) => h.scrollWidth <= h.clientWidth + 1 && h.getClientRects().length > 0),
      `"${text}" is shown whole`,
    ).toBe(true);
  }
  await expectAccessible(page, 'the Feedback list');

  await feedback.getByTestId('search-row-ag6a1c0006').locator('.simple-agenda-tap').click();
  const survey = page.getByTestId('survey-page');
  await expectSeen(survey.getByRole('heading', { name: /^Feedback: / }));

  // A tap on the option's text chooses it, as a tap on its circle does.
  const choice = survey.getByTestId('survey-question-103');
  // Finds the words themselves and not the radio button, so the tap lands beside the circle.
  const option = choice.getByText('Live stream', { exact: true });
  await expectSeen(option, { scroll: true });
  await option.click();
  await expect(choice.getByRole('radio', { name: 'Live stream' })).toHaveAttribute('aria-checked', 'true');

  // Chosen stars are amber; the others keep the star's own light colour.
  const stars = survey.getByTestId('survey-question-101');
  await stars.getByRole('button', { name: '4 stars' }).click();
  const fill = (name: string) =>
    stars
      .getByRole('button', { name })
      .locator('.survey-star-shape')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Choosing four stars must colour the first four; the fifth, checked next, has to stay
  // different.
  for (const name of ['1 star', '2 stars', '3 stars', '4 stars']) expect(await fill(name)).toBe('rgb(255, 189, 85)');
  expect(await fill('5 stars')).not.toBe('rgb(255, 189, 85)');
  await expectSeen(stars.getByRole('button', { name: '4 stars' }), { scroll: true });
  await expectAccessible(page, 'the survey page');
});

test('session detail: resource rows fit the screen with real icons, and the speaker sheet shows its Back', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.evaluate(() =>
    window.__appState.pushRoute('/agenda_detail', {
      agendaID: 'virtual-live',
      type: 'SeriesAgenda',
      favor: '0',
      entry: 'AgendaDetailEntry.agenda',
    }),
  );
  const detail = topPage(page);
  await expectSeen(detail.getByRole('heading', { level: 1 }));
  const rows = detail.locator('[data-testid=handout-row], [data-testid=video-row]');
  // Waits for handouts and videos together. all() in the loop does not wait, so without this it
  // could run over too few rows.
  await expect(rows).toHaveCount(4);
  const width = page.viewportSize()!.width;
  for (const row of await rows.all()) {
    // boundingBox measures from the visible area, so the row is brought into view before its edges
    // are compared.
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // On a screen 390 wide, a row at 16 with a width of 358 ends at 374 and fits; with a width of
    // 380 it would end at 396 and fail.
    expect(box.x + box.width, 'the row ends inside the screen').toBeLessThanOrEqual(width);
    // Every icon of the row is a drawn icon with its own shape, not a plain coloured box.
    const icons = row.locator('.resource-icon');
    expect(await icons.count()).toBeGreaterThan(0);
    for (const icon of await icons.all()) {
      expect(await icon.evaluate((el) => el.tagName.toLowerCase())).toBe('svg');
      expect(await icon.evaluate((el) => el.querySelector('path, circle, rect') !== null)).toBe(true);
    }
  }
  await expectSeen(detail.getByRole('button', { name: 'Download Keynote Slides' }), { scroll: true });

  await detail.getByRole('button', { name: /Priya Raman/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Priya Raman' });
  const back = sheet.getByRole('button', { name: 'Back' });
  await expectSeen(back);
  const icon = back.locator('img');
  await expectSeen(icon);
  // A picture that failed to load is also complete, but its natural width is 0, so both are needed
  // to show that it was really decoded.
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await back.click();
  await expect(sheet).toHaveCount(0);
});

test('the guide opened from Home has selectable text, copied with "Copied" only when the copy worked', async ({
  page,
  context,
}) => {
  // Without these grants the browser may refuse or ask, and neither the copy nor the readText at
  // the end could be relied on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clipboard refuses writes while the page says so.
  await page.addInitScript(() => {
    const clipboard = navigator.clipboard;
    // Bound to the clipboard because the native function fails when it is called without its
    // object.
    const write = clipboard.writeText.bind(clipboard);
    // Looks at the flag at each call, so the test can switch between refusal and success without
    // loading the page again.
    clipboard.writeText = (text: string) =>
      (window as unknown as { refuseCopy?: boolean }).refuseCopy
        ? Promise.reject(new DOMException('refused', 'NotAllowedError'))
        : write(text);
  });
  await openSignedIn(page);
  await page.getByTestId('home-blocks').getByRole('button', { name: 'Attendee guide (PDF)', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/pdf_view');
  const pdf = topPage(page);
  await expectSeen(pdf.getByTestId('pdf-page'));
  // Picks spans with at least four word characters in a row, so that a selection holds real text
  // and not just a space or a dash.
  const words = pdf.locator('.pdf-text-layer span').filter({ hasText: /\w{4,}/ });
  await expect(words.first()).toBeAttached();
  // The toolkit's phone-wide "no selection" stops at the document's text.
  expect(await words.first().evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');

  // Selects a span as a long press would, but through the selection API, and returns the selected
  // text. No copy command follows: the app has to react to the selection itself.
  const select = (index: number) =>
    words.nth(index).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const selection = document.getSelection()!;
      // Drops the earlier selection first, so that the new range stands alone.
      selection.removeAllRanges();
      selection.addRange(range);
      return selection.toString();
    });
  const toast = page.locator('ion-toast');
  // Set before the selection, because the copy starts as soon as the text is selected.
  await page.evaluate(() => ((window as unknown as { refuseCopy?: boolean }).refuseCopy = true));
  await select(0);
  await expect(toast).toContainText('The text could not be copied.');
  await expect(toast.filter({ hasText: 'Copied' })).toHaveCount(0);

  await page.evaluate(() => ((window as unknown as { refuseCopy?: boolean }).refuseCopy = false));
  // Another span than before, so the selection really changes and sets off a new copy.
  const text = await select(1);
  await expect(toast.filter({ hasText: 'Copied' })).toHaveCount(1);
  // The message alone would not prove a copy, so the clipboard is read back and compared with the
  // selected text.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await expectAccessible(page, 'the PDF page');
});
