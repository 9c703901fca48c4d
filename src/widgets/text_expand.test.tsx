/*
 * Checks how a long text is cut to leave room for its link, first through the rendered component,
 * then through the cutting and wrapping functions. The component measures in a timer after
 * rendering, so its tests run on a fake clock and read the text only once that timer has fired.
 * Passing a line counter of ten characters a line replaces canvas measuring and makes each cut a
 * matter of counting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextLimitDisplay } from './text_expand';
import { shrinkText, wrapLines } from './text_expand_rules';

/** Ten characters (code points) a line. */
const tenPerLine = (text: string): number => Math.max(1, Math.ceil([...text].length / 10));

function show(text: string): void {
  render(<TextLimitDisplay text={text} minLines={5} maxLines={99} measure={tenPerLine} />);
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

const shown = (): string => screen.getByTestId('text-limit-text').textContent ?? '';
const link = () => screen.queryByRole('button');

describe('TextLimitDisplay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a text within the lines whole, without a link', () => {
    show('a'.repeat(30));
    expect(shown()).toBe('a'.repeat(30));
    expect(link()).toBeNull();
  });

  // The ellipsis and link take 3 + 13 characters, so 34 of the 200 remain: 34 + 16 = 50 is five
  // lines, and one more "x" makes 51, which is six.
  it('cuts a long text to fill the collapsed lines with "..." and the link, and toggles', () => {
    const text = 'x'.repeat(200);
    show(text);
    expect(shown().endsWith('...')).toBe(true);
    expect(link()).toHaveTextContent('Read more...');
    expect(tenPerLine(shown() + ' Read more...')).toBe(5);
    expect(tenPerLine(shown().slice(0, -3) + 'x... Read more...')).toBe(6);
    fireEvent.click(link()!);
    expect(shown()).toBe(text);
    // Compares the raw textContent because toHaveTextContent normalises whitespace and would miss
    // the leading space.
    expect(link()?.textContent).toBe(' Read less...');
    fireEvent.click(link()!);
    expect(shown().endsWith('...')).toBe(true);
  });

  // 990 characters are exactly 99 lines, so no ellipsis is added, but the 13-character link still
  // needs room: 977 characters stay.
  it('a text of exactly the expanded limit is cut for the expanded link, without an ellipsis', () => {
    const text = 'y'.repeat(990);
    show(text);
    fireEvent.click(link()!);
    expect(shown().endsWith('...')).toBe(false);
    expect(tenPerLine(shown() + ' Read less...')).toBe(99);
    expect(shown().length).toBeLessThan(990);
  });
});

describe('shrinkText', () => {
  it('drops whole code points from the end (a piece of a character pair first)', () => {
    // 40 emoji of two text units each: the first prefix may end inside a pair.
    const text = '😀'.repeat(40);
    // The prefix grows through 1, 6, 15 and 28 units; 28 units are 14 emoji, which drop to 12, as
    // 12 + 3 + 5 = 20 characters fill two lines.
    const cut = shrinkText(text, tenPerLine(text), 2, ' More', tenPerLine);
    expect(cut.endsWith('...')).toBe(true);
    expect([...cut.slice(0, -3)].every((c) => c === '😀')).toBe(true);
    expect(tenPerLine(cut + ' More')).toBe(2);
  });
});

describe('wrapLines', () => {
  const widthOf = (t: string): number => [...t].length * 10;
  // At 10 px a character, "one two" needs 70 px, so it breaks at 60 and fits at 80. A word wider
  // than the line breaks between characters, and a newline always starts another line.
  it.each([
    ['one two three', 60, 3],
    ['one two', 80, 1],
    ['abcdefghij', 50, 2],
    ['a\nb', 100, 2],
  ])('%j at %i px takes %i lines', (text, width, lines) => {
    expect(wrapLines(text, width, widthOf)).toBe(lines);
  });
});
