import { centredOffset, dragScrollOffset, pillStates, type StripMetrics, type TabPosition } from './wp_tabbar_layout';

const at = (p: Partial<TabPosition>): TabPosition => ({
  length: 5,
  index: 0,
  previousIndex: 0,
  indexIsChanging: false,
  animationValue: 0,
  ...p,
});

describe('pillStates', () => {
  it.each([
    {
      name: 'at rest on tab 1: only tab 1 selected, all in their own look',
      pos: at({ index: 1, previousIndex: 1, animationValue: 1 }),
      want: [
        [false, 0],
        [true, 0],
        [false, 0],
        [false, 0],
        [false, 0],
      ],
    },
    {
      name: 'dragged halfway from tab 1 to tab 2: both halfway',
      pos: at({ index: 1, previousIndex: 1, animationValue: 1.5 }),
      want: [
        [false, 0],
        [true, 0.5],
        [false, 0.5],
        [false, 0],
        [false, 0],
      ],
    },
    {
      name: 'tap from 0 to 3, a third of the way: new and old pills by the change progress',
      pos: at({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 1 }),
      want: [
        [false, 2 / 3],
        [false, 0],
        [false, 0],
        [true, 2 / 3],
        [false, 0],
      ],
    },
  ])('$name', ({ pos, want }) => {
    const got = pillStates(pos).map((s) => [s.selected, s.progress]);
    expect(got.map(([s]) => s)).toEqual(want.map(([s]) => s));
    got.forEach(([, p], i) => expect(p).toBeCloseTo(want[i]![1] as number));
  });

  it('gives nothing for a controller without tabs', () => {
    expect(pillStates(at({ length: 0 }))).toEqual([]);
  });
});

// Five pills of 90 (plus the 10 gap) in a 250-wide viewport: strip 500, max scroll 250.
const strip: StripMetrics = { tabOffsets: [0, 100, 200, 300, 400, 500], viewportWidth: 250, maxScroll: 250 };

describe('centring the selected pill', () => {
  it.each([
    [0, 0], // would be -75: clamped at the start
    [1, 25],
    [2, 125],
    [4, 250], // would be 325: clamped at the end
  ])('tab %i scrolls to %i', (i, want) => {
    expect(centredOffset(strip, i)).toBe(want);
  });

  it.each([
    ['halfway from 1 to 2', 1, 1.5, 75],
    ['a quarter back from 2 to 1', 2, 1.75, 100],
    ['exactly on the next tab', 1, 2, 125],
    ['past the first tab', 0, -0.5, 0],
    ['past the last tab', 4, 4.5, 250],
  ])('dragging %s follows the finger', (_name, current, value, want) => {
    expect(dragScrollOffset(strip, 5, current, value)).toBeCloseTo(want);
  });
});
