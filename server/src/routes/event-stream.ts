import { PassThrough } from 'node:stream';

/** Often enough that proxies with a one-minute idle timeout keep the connection. */
export const KEEP_ALIVE_MS = 15_000;

/** A `text/event-stream` body: events, and a comment line now and then to keep it open. */
export interface EventStream {
  /** What the reply sends. */
  readonly body: PassThrough;
  /** Writes one event; false once the stream is ending or gone. */
  send(event: string, id: string, data: unknown): boolean;
  end(): void;
  /** Runs once the stream is closed, whether it ended or the client went away. */
  onClose(callback: () => void): void;
}

export function openEventStream(keepAliveMs = KEEP_ALIVE_MS): EventStream {
  const body = new PassThrough();
  const open = () => !body.destroyed && !body.writableEnded;
  const write = (text: string) => {
    if (!open()) return false;
    body.write(text);
    return true;
  };
  // Node sends the status and the headers with the first bytes of the body; this comment makes
  // them leave at once, so the client knows it is connected before any event.
  write(': connected\n\n');
  const timer = setInterval(() => write(': keep-alive\n\n'), keepAliveMs);
  body.once('close', () => clearInterval(timer));

  return {
    body,
    // JSON.stringify escapes line breaks, so the data always fits on one "data:" line.
    send: (event, id, data) =>
      write(`event: ${event}\nid: ${id}\ndata: ${JSON.stringify(data)}\n\n`),
    end() {
      clearInterval(timer);
      if (open()) body.end();
    },
    onClose(callback) {
      if (body.closed) callback();
      else body.once('close', callback);
    },
  };
}
