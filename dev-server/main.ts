// Command-line entry of the dev platform server (`npm start` and the end-to-end tests run it).
// DEV_SERVER_PORT picks the port (8787 by default); DEV_SERVER_QUIET=1 turns the request log off;
// DEV_SERVER_REPLY_DELAY_MS delays every API reply by that many milliseconds (a phone's round trip).

import { startDevServer } from './server.ts';

const port = Number(process.env['DEV_SERVER_PORT'] ?? 8787);
const quiet = process.env['DEV_SERVER_QUIET'] === '1';
// Development only: DEV_SERVER_BIG_DAY=2000 seeds today of every event with that many sessions.
const bigDay = process.env['DEV_SERVER_BIG_DAY'] ? Number(process.env['DEV_SERVER_BIG_DAY']) : undefined;
// The live room is served on the same port unless DEV_ROOM_PORT gives it one of its own.
const roomPortText = process.env['DEV_ROOM_PORT'];
const roomPort = roomPortText === undefined || roomPortText === '' ? undefined : Number(roomPortText);
const replyDelayMs = Number(process.env['DEV_SERVER_REPLY_DELAY_MS'] ?? 0);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEV_SERVER_PORT must be a port number, not "${process.env['DEV_SERVER_PORT'] ?? ''}"`);
  process.exit(1);
}

if (!Number.isFinite(replyDelayMs) || replyDelayMs < 0) {
  console.error(
    `DEV_SERVER_REPLY_DELAY_MS must be a number of milliseconds, not "${process.env['DEV_SERVER_REPLY_DELAY_MS'] ?? ''}"`,
  );
  process.exit(1);
}

try {
  const server = await startDevServer({
    port,
    host: '127.0.0.1',
    log: !quiet,
    replyDelayMs,
    ...(bigDay !== undefined && Number.isInteger(bigDay) ? { bigDay } : {}),
    ...(roomPort !== undefined && Number.isInteger(roomPort) ? { roomPort } : {}),
  });
  console.log(`Dev platform server: ${server.url}/mobile/ (live room ${server.room.url})`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error('Dev platform server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
