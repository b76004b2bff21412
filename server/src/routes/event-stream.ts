import { PassThrough } from 'node:stream';

/**
 * Often enough that proxies with a one-minute idle timeout keep the connection, and that a client
 * which has heard nothing for a few of these knows its connection is dead.
 */
export const KEEP_ALIVE_MS = 15_000;

/**
 * A `text/event-stream` body: events, and a heartbeat now and then to keep it open. The
 * heartbeat is an event rather than a comment because a browser's EventSource hides comments
 * from the page, which could then not tell a quiet stream from a dead one. It has no id, so the
 * client's last event id stays that of the last message.
 */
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
  const timer = setInterval(() => write('event: heartbeat\ndata: {}\n\n'), keepAliveMs);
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
