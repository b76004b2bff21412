import pg from 'pg';
import { connectionConfig } from './pg-pool';

const RETRY_MS = [100, 250, 500, 1000, 2000, 5000];

/** The application name of the listening connection, as `pg_stat_activity` shows it. */
export const LISTENER_NAME = 'plinkora-listener';

/**
 * One connection that LISTENs on the given channels and hands their notifications on. A lost
 * connection is opened again with growing pauses; `onReconnect` then runs, since whatever was
 * notified meanwhile is gone and has to be read from the tables.
 */
export class NotificationListener {
  private _client: pg.Client | null = null;
  private _closed = false;
  private _attempt = 0;
  private _timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly _url: string,
    private readonly _channels: string[],
    private readonly _onNotification: (channel: string, payload: string) => void,
    private readonly _onReconnect: () => void,
  ) {}

  /** Resolves once the first connection listens. */
  async start(): Promise<void> {
    await this._connect();
  }

  private async _connect(): Promise<void> {
    const client = new pg.Client(connectionConfig(this._url, LISTENER_NAME));
    client.on('notification', (n) => this._onNotification(n.channel, n.payload ?? ''));
    client.on('error', () => this._lost(client));
    client.on('end', () => this._lost(client));
    await client.connect();
    for (const channel of this._channels) {
      // Channel names are constants of this code, never input.
      await client.query(`LISTEN ${channel}`);
    }
    if (this._closed) {
      await client.end();
      return;
    }
    this._client = client;
    this._attempt = 0;
  }

  private _lost(client: pg.Client): void {
    if (this._client !== client || this._closed) return;
    this._client = null;
    client.end().catch(() => undefined);
    this._retry();
  }

  private _retry(): void {
    const delay = RETRY_MS[Math.min(this._attempt, RETRY_MS.length - 1)];
    this._attempt += 1;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._connect().then(
        () => {
          if (!this._closed) this._onReconnect();
        },
        () => {
          if (!this._closed) this._retry();
        },
      );
    }, delay);
    this._timer.unref();
  }

  async close(): Promise<void> {
    this._closed = true;
    if (this._timer) clearTimeout(this._timer);
    const client = this._client;
    this._client = null;
    await client?.end().catch(() => undefined);
  }
}
