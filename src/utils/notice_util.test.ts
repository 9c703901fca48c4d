import { NOTICE_SLIDE_MS, NOTICE_STAY_MS, NoticeUtil } from './notice_util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  if (NoticeUtil.current) NoticeUtil.dismiss(NoticeUtil.current.id);
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('top notice', () => {
  it('slides in, stays 10 s and slides out', () => {
    NoticeUtil.showTopNotice('Wrong password');
    expect(NoticeUtil.current?.phase).toBe('entering');
    vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    expect(NoticeUtil.current?.phase).toBe('visible');
    vi.advanceTimersByTime(NOTICE_STAY_MS - 1);
    expect(NoticeUtil.current?.phase).toBe('visible');
    vi.advanceTimersByTime(1);
    expect(NoticeUtil.current?.phase).toBe('leaving');
    vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    expect(NoticeUtil.current).toBeUndefined();
  });

  it('a newer notice replaces the shown one and gets its own full stay', () => {
    NoticeUtil.showTopNotice('first');
    vi.advanceTimersByTime(9_000);
    NoticeUtil.showTopNotice('second');
    vi.advanceTimersByTime(5_000);
    expect([NoticeUtil.current?.message, NoticeUtil.current?.phase]).toEqual(['second', 'visible']);
  });

  it('the close action of a replaced notice does nothing to the new one; an empty or missing text is allowed', () => {
    NoticeUtil.showTopNotice('first');
    const old = NoticeUtil.current!.id;
    NoticeUtil.showTopNotice(null);
    NoticeUtil.dismiss(old);
    expect([NoticeUtil.current?.message, NoticeUtil.current?.phase]).toEqual(['', 'entering']);
    NoticeUtil.dismiss(NoticeUtil.current!.id);
    vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    expect(NoticeUtil.current).toBeUndefined();
  });
});
