// A TCP proxy between the app and the dev server's live room, for tests that take the network
// away: it forwards, turns new connections away, or goes silent on the open ones (nothing passes
// and nothing is closed, as on a dead mobile network).
import { createConnection, createServer, type Server, type Socket } from 'node:net';

interface Pair {
  client: Socket;
  upstream: Socket;
  silent: boolean;
}

export class RoomProxy {
  private readonly pairs = new Set<Pair>();
  private refusing = false;
  private server: Server | undefined;

  constructor(
    private readonly port: number,
    private readonly upstreamPort: number,
  ) {}

  async start(): Promise<void> {
    const server = createServer((client) => this.accept(client));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
  }

  private accept(client: Socket): void {
    if (this.refusing) {
      client.destroy();
      return;
    }
    const upstream = createConnection({ host: '127.0.0.1', port: this.upstreamPort });
    const pair: Pair = { client, upstream, silent: false };
    this.pairs.add(pair);
    const drop = (): void => {
      this.pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('data', (chunk) => {
      if (!pair.silent) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!pair.silent) client.write(chunk);
    });
    client.on('close', drop);
    upstream.on('close', drop);
    client.on('error', drop);
    upstream.on('error', drop);
  }

  /** Connections open now pass nothing any more, either way, and stay open; new ones work. */
  silence(): void {
    for (const pair of this.pairs) pair.silent = true;
  }

  /** Drops every connection and turns new ones away until `open`. */
  block(): void {
    this.refusing = true;
    for (const pair of [...this.pairs]) {
      pair.client.destroy();
      pair.upstream.destroy();
    }
  }

  open(): void {
    this.refusing = false;
  }

  async stop(): Promise<void> {
    this.block();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
