import dayjs from 'dayjs';

/** Time formatting. One shared instance, created on first use. */
export class TimeUtils {
  private static instance: TimeUtils | undefined;

  static _getInstance(): TimeUtils {
    if (!TimeUtils.instance) TimeUtils.instance = new TimeUtils();
    return TimeUtils.instance;
  }

  constructor() {
    // Every construction hands out the one shared instance.
    // oxlint-disable-next-line no-constructor-return
    if (TimeUtils.instance) return TimeUtils.instance;
    TimeUtils.instance = this;
  }

  /**
   * The instant (milliseconds since the epoch) as local time "hh:mm:ss AM". A value that is not
   * a finite number (a server text that is not a number) gives "".
   */
  getFormartData(milliseconds: number | string): string {
    const ms = typeof milliseconds === 'string' && milliseconds.trim() !== '' ? Number(milliseconds) : milliseconds;
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
    const time = dayjs(ms);
    return time.isValid() ? time.format('hh:mm:ss A') : '';
  }
}
