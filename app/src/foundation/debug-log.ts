type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => console.log(line);
let sink: LogSink = defaultSink;

/** One line per event on the debug console; no levels. */
export function debugLog(line: string): void {
  sink(line);
}

/** The text form of an error as it appears after a log prefix. */
export function errorText(error: unknown): string {
  return String(error);
}

/**
 * Collects log lines instead of printing them until the returned function is
 * called. Used by tests that check which events were logged.
 */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    restore: () => {
      sink = defaultSink;
    },
  };
}
