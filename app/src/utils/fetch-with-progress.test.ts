// @vitest-environment node
import { fetchBlobWithProgress } from './fetch-with-progress';

const STALL_MS = 15_000;

/** A clip host whose answer and body the test hands out piece by piece. */
function slowHost() {
  // Both are assigned inside the stub, so the returned functions work only after fetch has been
  // called.
  let body!: ReadableStreamDefaultController<Uint8Array>;
  let answer!: () => void;
  const stub = vi.fn((_url: string, init: RequestInit) => {
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => void (body = controller),
    });
    return new Promise<Response>((resolve, reject) => {
      // A real fetch ends both the wait for the answer and the body's stream with the reason.
      init.signal?.addEventListener('abort', () => {
        // Before the answer, the rejection ends the wait; after it, the promise is already settled
        // and only the stream's error reaches the pending read.
        reject(init.signal?.reason);
        body.error(init.signal?.reason);
      });
      // A declared size of 4 makes each single byte a quarter of the progress.
      answer = () => resolve(new Response(stream, { headers: { 'content-length': '4' } }));
    });
  });
  vi.stubGlobal('fetch', stub);
  return {
    answer: () => answer(),
    send: (...bytes: number[]) => body.enqueue(Uint8Array.from(bytes)),
    end: () => body.close(),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchBlobWithProgress with a stall limit', () => {
  it('lets a slow download finish while data keeps coming', async () => {
    const host = slowHost();
    const progress: (number | null)[] = [];
    const blob = fetchBlobWithProgress(
      'https://clips.test/a.mp3',
      (f) => progress.push(f),
      undefined,
      {
        stallMs: STALL_MS,
      },
    );
    // Five waits of 14,999 ms add up to 74,995 ms, far past the limit, yet no single gap reaches
    // 15,000 because the answer and each byte restart the timer.
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    host.answer();
    for (const byte of [1, 2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(STALL_MS - 1);
      host.send(byte);
    }
    host.end();
    const bytes = new Uint8Array(await (await blob).arrayBuffer());
    expect([...bytes]).toEqual([1, 2, 3, 4]);
    expect(progress).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });

  it.each([
    { name: 'no answer comes', arrange: () => undefined },
    {
      name: 'the body stops coming',
      // The byte arrives 1 ms before the limit and restarts it, so both cases enter the checks
      // below with a full limit ahead.
      arrange: async (host: ReturnType<typeof slowHost>) => {
        host.answer();
        await vi.advanceTimersByTimeAsync(STALL_MS - 1);
        host.send(1);
      },
    },
  ])('fails once nothing has arrived for the limit when $name', async ({ arrange }) => {
    const host = slowHost();
    // Turning either outcome into a text at once also handles the rejection, which happens while
    // the fake clock is being advanced.
    const outcome = fetchBlobWithProgress('https://clips.test/a.mp3', () => {}, undefined, {
      stallMs: STALL_MS,
    }).then(
      () => 'finished',
      (error: Error) => error.message,
    );
    await arrange(host);
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so a download that had ended too early
    // would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    // The last millisecond completes the 15,000.
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(`Download stalled: nothing arrived for ${STALL_MS} ms`);
  });

  it("still ends at once when the caller aborts, with the caller's reason", async () => {
    slowHost();
    const abort = new AbortController();
    const outcome = fetchBlobWithProgress('https://clips.test/a.mp3', () => {}, abort.signal, {
      stallMs: STALL_MS,
    });
    // The clock never moves here, so the stall timer cannot be what ends the download.
    abort.abort(new Error('page closed'));
    await expect(outcome).rejects.toThrow('page closed');
  });
});
