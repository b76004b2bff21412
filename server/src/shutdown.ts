import type { FastifyInstance } from 'fastify';
import type { Server, ServerResponse } from 'node:http';

/**
 * A stop that loses no request: the listeners stop taking connections, the requests they hold
 * finish (each answered with "Connection: close", so keep-alive clients go elsewhere), and only
 * then are they closed. Event streams do not hold the drain up: they stay open until the close,
 * which ends them cleanly so that their clients reconnect to another instance.
 */
export class Drain {
  private _draining = false;
  private readonly _active = new Set<ServerResponse>();
  private readonly _servers: Server[] = [];
  private _onIdle: (() => void) | null = null;

  get isDraining(): boolean {
    return this._draining;
  }

  /** How many requests other than event streams are being answered. */
  get activeCount(): number {
    return this._active.size;
  }

  /** Tracks the requests of a listener; call before its routes are registered. */
  watch(app: FastifyInstance): void {
    this._servers.push(app.server);
    app.addHook('onRequest', async (_request, reply) => {
      const response = reply.raw;
      this._active.add(response);
      // "close" comes whether the answer was sent in full or the client went away.
      response.once('close', () => this._settle(response));
    });
    app.addHook('onSend', async (_request, reply, payload) => {
      if (this._draining) reply.header('Connection', 'close');
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('text/event-stream')) {
        this._settle(reply.raw);
      }
      return payload;
    });
  }

  /**
   * Stops taking connections and waits until every request held is answered, at most
   * `graceMs`. Answers whether all were.
   */
  async drain(graceMs: number): Promise<boolean> {
    this._draining = true;
    for (const server of this._servers) {
      // Also closes the keep-alive connections that hold no request right now.
      if (server.listening) server.close();
    }
    if (this._active.size === 0) return true;
    let timer: NodeJS.Timeout | undefined;
    const idle = new Promise<boolean>((resolve) => {
      this._onIdle = () => resolve(true);
      timer = setTimeout(() => resolve(false), graceMs);
    });
    try {
      return await idle;
    } finally {
      clearTimeout(timer);
      this._onIdle = null;
    }
  }

  private _settle(response: ServerResponse): void {
    if (!this._active.delete(response)) return;
    if (this._active.size === 0) this._onIdle?.();
  }
}

export interface Stoppable {
  drain(graceMs: number): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * What a stop signal runs: drain, then close. The close ends what the drain left (event
 * streams, requests past the grace time), so it never waits long itself.
 */
export async function stopGracefully(
  server: Stoppable,
  graceMs: number,
  log: (line: string) => void = console.log,
): Promise<void> {
  const drained = await server.drain(graceMs);
  if (!drained) log(`  requests still open after ${graceMs / 1000} s are cut off`);
  await server.close();
}
