// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalManager } from '../../global/global_manager';
import { createMemoryDownloadFiles, type MemoryDownloadFiles } from '../../platform/downloads/memory_download_files';
import { AssetRepository } from './asset_repository';
import { downloadFileName } from './download_file_name';
import { DownloadCancelToken, HttpManagerProtocol, storedTotals, tempPathOf } from './http_manager_protocol';

/**
 * The values repeat every 251 bytes, so bytes appended at a wrong offset show up in a comparison:
 * a restart glued on after 20000 bytes would be out of step by 20000 % 251 = 171.
 */
const BODY = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 7) % 251);

interface Seen {
  path: string;
  range: string | undefined;
}

/** A file server with ranges; "/drop/" cuts the connection after 20000 bytes, "/norange/" ignores ranges. */
function handler(seen: Seen[]) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const path = req.url ?? '/';
    seen.push({ path, range: req.headers.range });
    // Only the open-ended form that the client sends, such as "bytes=20000-", is understood; any
    // other header counts as no range and gets the whole body.
    const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    let from = match && !path.startsWith('/norange/') ? Number(match[1]) : 0;
    // The last byte has index 49999, so a request from 50000 on has nothing to send and gets 416.
    if (from >= BODY.length && match) {
      res.writeHead(416, { 'content-range': `bytes */${BODY.length}` });
      res.end();
      return;
    }
    const part = BODY.subarray(from);
    // "bytes=0-" is answered with 200 and only a later start with 206. The length is that of the
    // remaining part: from 20000 it is 30000.
    res.writeHead(match && from > 0 ? 206 : 200, { 'content-length': part.length, 'accept-ranges': 'bytes' });
    if (path.startsWith('/drop/')) {
      // The headers have promised the full length, so closing the socket here leaves the body
      // short and the client's read fails. The short delay gives the written bytes time to arrive
      // first.
      res.write(part.subarray(0, 20_000), () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    }
    // From here on this is a position within part, which already begins at the requested offset;
    // keeping the old value would skip bytes a second time.
    from = 0;
    // A few chunks, so that progress is reported more than once.
    const step = 16_384;
    // Each piece waits for the previous write and a turn of the event loop. A whole body goes out
    // in four writes, ending at 16384, 32768, 49152 and 50000.
    const next = (): void => {
      if (from >= part.length) return void res.end();
      res.write(part.subarray(from, from + step), () => setImmediate(next));
      from += step;
    };
    next();
  };
}

let server: Server;
let origin = '';
const seen: Seen[] = [];
let files: MemoryDownloadFiles;

beforeAll(async () => {
  server = createServer(handler(seen));
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  // Emptied in place, because the server's handler holds this same array.
  seen.length = 0;
  files = createMemoryDownloadFiles();
  await GlobalManager.resetForTests();
});

interface Outcome {
  result: 'done' | 'failed' | 'paused';
  progress: [number, number][];
  error?: unknown;
}

/**
 * Failures and pauses resolve too, so a test can assert on the result instead of catching. The
 * first outcome wins; later calls to resolve have no effect.
 */
function run(repo: AssetRepository, url: string, name: string, onStart?: (path: string) => void): Promise<Outcome> {
  return new Promise((resolve) => {
    const progress: [number, number][] = [];
    void repo
      .downloadAsset(url, () => resolve({ result: 'done', progress }), name, {
        failed: (error) => resolve({ result: 'failed', progress, error }),
        onReceiveProgress: (r, t) => progress.push([r, t]),
        pauseCallBack: () => resolve({ result: 'paused', progress }),
      })
      .then(onStart, (error: unknown) => resolve({ result: 'failed', progress, error }));
  });
}

/**
 * The store is looked up through a function, so each download uses the one created for the current
 * test.
 */
const repository = (): AssetRepository => new AssetRepository(new HttpManagerProtocol(() => files));

describe('resumable downloads', () => {
  it('downloads a whole file with progress, stores the total at the first reply and hands the file over', async () => {
    const url = `${origin}/files/deck.final.pdf`;
    const outcome = await run(repository(), url, 'Q3 Slides');
    expect(outcome.result).toBe('done');
    // A fresh download sends a range as well, starting at the temporary file's length, here 0.
    expect(seen.map((s) => s.range)).toEqual(['bytes=0-']);
    expect(outcome.progress.length).toBeGreaterThan(1);
    expect(outcome.progress.at(-1)).toEqual([BODY.length, BODY.length]);
    expect(files.files.get('/Download/Q3_Slides.pdf')).toEqual(BODY);
    // The exact list of keys also proves that no temporary file stays behind after the rename.
    expect([...files.files.keys()]).toEqual(['/Download/Q3_Slides.pdf']);
    expect(files.published).toEqual([{ path: '/Download/Q3_Slides.pdf', fileName: 'Q3_Slides.pdf' }]);
    expect(storedTotals()[url]).toBe(BODY.length);
  });

  it('keeps the bytes of a dropped connection and resumes from the temporary file length', async () => {
    const dropUrl = `${origin}/drop/report.pdf`;
    const first = await run(repository(), dropUrl, 'report');
    expect(first.result).toBe('failed');
    const temp = tempPathOf('/Download/report.pdf', dropUrl);
    // Each chunk is written before the next read, and a failure closes the file without deleting
    // it, so all 20000 bytes remain.
    expect(files.files.get(temp)?.length).toBe(20_000);
    expect(files.files.has('/Download/report.pdf')).toBe(false);
    expect(HttpManagerProtocol.downloadingUrls.size).toBe(0);

    // The same address, now served whole: the rest is asked for and appended.
    const http = new HttpManagerProtocol(() => files);
    const progress: [number, number][] = [];
    // The promise of downloadFile can resolve while the body is still arriving, so the test waits
    // for the callbacks. It passes the old temporary path itself, since the mark in that path
    // depends on the address and "/files/" would give another.
    await new Promise<void>((resolve, reject) => {
      void http.downloadFile(dropUrl.replace('/drop/', '/files/'), temp, new DownloadCancelToken(), {
        done: resolve,
        failed: reject,
        onReceiveProgress: (r, t) => progress.push([r, t]),
      });
    });
    expect(seen.at(-1)?.range).toBe('bytes=20000-');
    // The total is the content length of this reply, 50000 - 20000 = 30000, while the received
    // count starts at 20000 and ends at 50000.
    expect(progress[0]?.[1]).toBe(BODY.length - 20_000);
    expect(progress.at(-1)?.[0]).toBe(BODY.length);
    expect(files.files.get('/Download/report.pdf')).toEqual(BODY);
  });

  it('finishes a complete temporary file left before its rename (416) by renaming it', async () => {
    const url = `${origin}/files/notes.txt`;
    const temp = tempPathOf('/Download/notes.txt', url);
    // A copy, so that the store never shares its bytes with the expected body.
    files.files.set(temp, BODY.slice());
    const outcome = await run(repository(), url, 'notes');
    expect(outcome.result).toBe('done');
    // The request starts at 50000, the server answers 416, and since the offset is above zero the
    // client only renames the file.
    expect(seen.map((s) => s.range)).toEqual([`bytes=${BODY.length}-`]);
    expect(files.files.get('/Download/notes.txt')).toEqual(BODY);
    expect(files.files.has(temp)).toBe(false);
  });

  it('starts again from zero when a ranged request gets the whole file (200)', async () => {
    const url = `${origin}/norange/video.bin`;
    const temp = tempPathOf('/Download/clip.bin', url);
    files.files.set(temp, BODY.slice(0, 1000));
    const outcome = await run(repository(), url, 'clip');
    expect(outcome.result).toBe('done');
    expect(seen[0]?.range).toBe('bytes=1000-');
    // Appending to the 1000 old bytes would have left 51000; a 200 reply to a non-zero offset
    // makes the client open the file from the start.
    expect(files.files.get('/Download/clip.bin')).toEqual(BODY);
  });

  it('keeps two same-named handouts of different addresses, at once or one after the other, each in a file of its own', async () => {
    const a = `${origin}/files/a/deck.pdf`;
    const b = `${origin}/files/b/deck.pdf`;
    const c = `${origin}/files/c/deck.pdf`;
    // Two separate repositories run at once, so the names have to be kept apart by state shared
    // between instances.
    const [ra, rb] = await Promise.all([run(repository(), a, 'deck'), run(repository(), b, 'deck')]);
    expect([ra.result, rb.result]).toEqual(['done', 'done']);
    // This one starts after the others have ended, so it has to avoid files that already exist
    // rather than running downloads.
    expect((await run(repository(), c, 'deck')).result).toBe('done');
    // Sorted because the order of finishing is not fixed; a space sorts before a dot, which puts
    // "deck (1).pdf" ahead of "deck.pdf".
    expect([...files.files.keys()].sort()).toEqual([
      '/Download/deck (1).pdf',
      '/Download/deck (2).pdf',
      '/Download/deck.pdf',
    ]);
    for (const path of files.files.keys()) expect(files.files.get(path)).toEqual(BODY);
    expect(files.published.map((p) => p.fileName).sort()).toEqual(['deck (1).pdf', 'deck (2).pdf', 'deck.pdf']);
    expect(AssetRepository.claimedPaths.size).toBe(0);
  });

  it('sends one request for two quick starts and pauses on a cancellation, keeping the bytes', async () => {
    const url = `${origin}/files/slow.pdf`;
    const repo = repository();
    let secondStarted = false;
    const outcome = await new Promise<Outcome>((resolve) => {
      const progress: [number, number][] = [];
      void repo.downloadAsset(url, () => resolve({ result: 'done', progress }), 'slow', {
        failed: (error) => resolve({ result: 'failed', progress, error }),
        onReceiveProgress: (r, t) => {
          progress.push([r, t]);
          // Only the first report triggers the second start, so the cancellation is requested
          // once.
          if (progress.length === 1) {
            // A second start while the first runs sends nothing; then the first is paused.
            void repo
              .downloadAsset(url, () => undefined, 'slow')
              .then(() => {
                secondStarted = true;
                repo.cancelDownload(url);
              });
          }
        },
        pauseCallBack: () => resolve({ result: 'paused', progress }),
      });
    });
    expect(outcome.result).toBe('paused');
    expect(secondStarted).toBe(true);
    expect(seen.filter((s) => s.path === '/files/slow.pdf').length).toBe(1);
    expect(files.files.has('/Download/slow.pdf')).toBe(false);
    // A chunk is written before its progress is reported, so some bytes are certain; how many
    // depends on when the cancellation lands.
    expect(files.files.get(tempPathOf('/Download/slow.pdf', url))?.length).toBeGreaterThan(0);
    expect(HttpManagerProtocol.downloadingUrls.has(url)).toBe(false);
  });

  it('refuses an address without a file name before any request', async () => {
    const outcome = await run(repository(), `${origin}/`, 'x');
    expect(outcome.result).toBe('failed');
    // The address ends in a slash and so yields no file name, which has to be noticed before
    // anything reaches the server.
    expect(seen).toEqual([]);
  });
});

describe('downloadFileName', () => {
  // The extension comes from the address, with its case kept and query and fragment dropped; the
  // base comes from the given name after its last slash or backslash. Control characters vanish,
  // while spaces and reserved characters each become an underscore: the colon, space and "<"
  // before "why" give three. A name of only dots falls back to "download".
  it.each([
    ['https://h.test/f/deck.final.pdf', 'Q3 Slides', 'Q3_Slides.pdf'],
    ['https://h.test/f/deck.pdf?x=1#y', 'deck.pdf', 'deck.pdf'],
    ['https://h.test/f/a.PDF', '../../etc/passwd', 'passwd.PDF'],
    ['https://h.test/f/a.txt', 'a\\b\u0001c', 'bc.txt'],
    ['https://h.test/f/a.txt', '..', 'download.txt'],
    ['https://h.test/f/a.pdf', 'Q&A: <why>? "yes" | no*', 'Q&A___why____yes____no_.pdf'],
    ['https://h.test/', 'x', undefined],
  ])('%s + %s', (url, name, expected) => {
    expect(downloadFileName(url, name)).toBe(expected);
  });
});
