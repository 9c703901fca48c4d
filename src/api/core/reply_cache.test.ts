/*
 * Checks when an early reply may be handed over: once, within the age limit, and only in the
 * session it was asked for in. A hand-moved clock replaces real time, and session changes go
 * through the real Session, so the cache's own checks decide each outcome. Every test gets a fresh
 * cache after the global state has been reset.
 */
import { GlobalManager } from '../../global/global_manager';
import { Session } from '../../global/session';
import { ReplyCache, requestKey, REPLY_MAX_AGE_MS } from './reply_cache';

const DAYS = requestKey<string>('api/v1/series/agenda_date');
/**
 * The day is part of the key: PAGE('d1') has the id
 * api/v1/series/agenda_v2?agenda_date_id=d1&page=1.
 */
const PAGE = (day: string) => requestKey<string>('api/v1/series/agenda_v2', { agenda_date_id: day, page: 1 });

let clock = 0;
let cache: ReplyCache;
beforeEach(async () => {
  const g = await GlobalManager.resetForTests();
  g.token = 'key-1';
  g.eventIdSon = 'ev-1';
  clock = 1_000;
  // The cache reads clock through a closure, so a test ages a reply just by adding to the
  // variable.
  cache = new ReplyCache(REPLY_MAX_AGE_MS, () => clock);
});

describe('ReplyCache', () => {
  // Each middle function runs between put and take. The limit is inclusive: a reply aged exactly
  // 30000 ms is handed over, one aged 30001 ms is not. The functions look up cache and clock when
  // called, as the table is built before beforeEach assigns them.
  it.each([
    ['the page that takes it first', () => undefined, 'days'],
    ['a taker still within the age limit', () => void (clock += REPLY_MAX_AGE_MS), 'days'],
    ['nobody once it has been taken', () => void cache.take(DAYS), undefined],
    ['nobody once it is too old', () => void (clock += REPLY_MAX_AGE_MS + 1), undefined],
    ['nobody once it was dropped', () => cache.drop(DAYS), undefined],
    ['nobody after another sign-in', () => void Session.signIn('key-2'), undefined],
    ['nobody after a sign-out', () => void Session.signOut(), undefined],
    ['nobody while the session signs out', () => void Session.beginSignOut(), undefined],
  ])('hands a reply over to %s', async (_who, meanwhile, want) => {
    cache.put(DAYS, Promise.resolve('days'));
    meanwhile();
    const taken = cache.take(DAYS);
    expect(taken === undefined ? undefined : await taken).toBe(want);
  });

  it('keeps one reply per request, the latest, of the session it was asked for in', async () => {
    cache.put(PAGE('d1'), Promise.resolve('day 1'));
    cache.put(PAGE('d2'), Promise.resolve('day 2, first'));
    cache.put(PAGE('d2'), Promise.resolve('day 2, again'));
    expect(cache.take(PAGE('d3'))).toBeUndefined();
    expect(await cache.take(PAGE('d2'))).toBe('day 2, again');
    expect(await cache.take(PAGE('d1'))).toBe('day 1');

    // A reply asked for in a session that has already ended is never handed over.
    const ended = Session.id;
    // The id has to be read before this sign-in; put then files the reply under the ended session,
    // as a late caller would.
    Session.signIn('key-2');
    cache.put(DAYS, Promise.resolve('old days'), ended);
    expect(cache.take(DAYS)).toBeUndefined();
  });

  // put attaches its own empty catch, which marks the rejection as handled but leaves the promise
  // rejected, so the taker still receives the same error object.
  it('hands a failure over as the failure it is, and one nobody takes is no unhandled rejection', async () => {
    const refused = new Error('connection refused');
    cache.put(DAYS, Promise.reject(refused));
    cache.put(PAGE('d1'), Promise.reject(new Error('never taken')));
    await expect(cache.take(DAYS)).rejects.toBe(refused);
    // Let an unhandled rejection, if any, surface before the test ends.
    await new Promise((done) => setTimeout(done, 0));
  });

  // An empty query adds no question mark, so it shares its key with a request that has no query.
  it('tells requests apart by path and query', () => {
    expect(requestKey('a/b').id).toBe('a/b');
    expect(requestKey('a/b', {}).id).toBe('a/b');
    expect(requestKey('a/b', { v2: true }).id).toBe('a/b?v2=true');
    expect(PAGE('d1').id).not.toBe(PAGE('d2').id);
  });
});
