// @vitest-environment node
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { AuthStorage } from '../core/auth-storage';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { createFakePlatform, FakeSecureStore, type FakePlatform } from '../platform/testing';
import { settings } from '../settings';
import { SoundService } from './sound-service';

/**
 * Answers one request. Being a plain function, it can be swapped between two calls of the same
 * test to change what the server says.
 */
type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on a free loopback port that records what reaches it. */
class TestServer {
  /**
   * Filled in order of arrival and before the handler runs, so a request whose connection is then
   * dropped is recorded too.
   */
  received: { url: string; headers: IncomingHttpHeaders }[] = [];
  handler: Handler = json(200, {});
  url = '';
  private readonly _server = createServer((request, response) => {
    this.received.push({ url: request.url ?? '', headers: request.headers });
    // The handler is looked up at each request, so assigning `handler` takes effect without
    // restarting the server.
    this.handler(request, response);
  });

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    // Port 0 leaves the choice to the system, so the address can be put together only after
    // listening has begun.
    this.url = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    // The stalled clip leaves its response open, and `close` waits for open connections to end, so
    // they are cut first.
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

function json(status: number, body: unknown): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

/**
 * Saved files are compared with these eight bytes as a whole, so a shortened or altered download
 * fails the comparison.
 */
const CLIP = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0, 1, 2, 3]);

/** Clip downloads: a clip, a redirect to it, and the ways a download goes wrong. */
const clips: Handler = (request, response) => {
  switch (request.url) {
    case '/sounds/boom.mp3':
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      response.end(CLIP);
      return;
    case '/moved/boom.mp3':
      response.writeHead(302, { Location: '/sounds/boom.mp3' });
      response.end();
      return;
    case '/missing/boom.mp3':
      response.writeHead(404, { 'Content-Type': 'text/html' });
      response.end('<h1>Not found</h1>');
      return;
    case '/stalled/boom.mp3':
      // Half the clip, then nothing more.
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': CLIP.length });
      // The header promises eight bytes and four are sent. The client sees neither an end nor an
      // error, so its own stall timer has to end the wait.
      response.write(CLIP.subarray(0, 4));
      return;
    case '/busy/boom.mp3':
      response.writeHead(503, { 'Content-Type': 'text/plain' });
      response.end('try later');
      return;
    default:
      // A path not listed, such as `/gone/boom.mp3`, loses its connection without a status, which
      // the client meets as a network failure.
      request.socket.destroy();
  }
};

const server = new TestServer();
const made: SoundService[] = [];
let log: ReturnType<typeof captureDebugLog>;

/**
 * Reads `server.url` when called, so it must run after `beforeAll`. The API and the suggestions
 * share one server, which puts both kinds of request in `received`, in order.
 */
function service(storage = new AuthStorage(null)): SoundService {
  const sound = new SoundService(undefined, storage, server.url, `${server.url}/suggest`);
  made.push(sound);
  return sound;
}

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(() => {
  server.received = [];
  server.handler = json(200, {});
  log = captureDebugLog();
});
afterEach(() => {
  log.restore();
  // `splice(0)` empties the list as it hands over the services, so none is disposed a second time
  // after a later test.
  made.splice(0).forEach((sound) => sound.dispose());
});

describe('feeds', () => {
  type Call = (sound: SoundService) => Promise<{ id: string; title: string }[]>;

  // Each row compares the full address, so the order of the parameters counts. The search text
  // goes out untrimmed: the outer blanks of ' sad cat ' arrive as plus signs.
  it.each<[string, Call, string]>([
    [
      'fetchTrending',
      (s) => s.fetchTrending({ page: 1, limit: 30 }),
      '/api/trending?page=1&limit=30',
    ],
    ['fetchNew', (s) => s.fetchNew({ page: 2, limit: 15 }), '/api/just-added?page=2&limit=15'],
    ['fetchHot', (s) => s.fetchHot({ page: 3, limit: 5 }), '/api/popular?page=3&limit=5'],
    [
      'fetchByCategory',
      (s) => s.fetchByCategory('funny-memes', { page: 1, limit: 30 }),
      '/api/category/funny-memes?page=1&limit=30',
    ],
    [
      'searchSounds',
      (s) => s.searchSounds(' sad cat ', { page: 2, limit: 30 }),
      '/api/search?q=+sad+cat+&page=2&limit=30',
    ],
  ])('%s sends its path and query in wire order and reads "data"', async (_name, call, url) => {
    // The numeric id must come back as text, `_id` must serve where `id` is absent, and a missing
    // title must read as an empty one.
    server.handler = json(200, { data: [{ id: 7, title: 'Boom' }, { _id: 'x' }] });

    const sounds = await call(service());

    expect(server.received.map((request) => request.url)).toEqual([url]);
    expect(server.received[0].headers['x-zqt-api-key']).toBe(settings.apiKey);
    expect(sounds.map((sound) => [sound.id, sound.title])).toEqual([
      ['7', 'Boom'],
      ['x', ''],
    ]);
  });

  // Damage costs as little as possible: an element that is not an object is dropped, while a sound
  // with malformed `alsoLike` is itself kept, so ids 1, 2 and 3 all come back.
  it.each<[string, unknown, string[]]>([
    ['no "data"', {}, []],
    ['"data" null', { data: null }, []],
    ['a bare array', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['an element that is not a sound', { data: [{ id: 1 }, 5, null, { id: 2 }] }, ['1', '2']],
    [
      'malformed related sounds',
      {
        data: [
          { id: 1, alsoLike: [{ id: 'k1' }, 'k2', null] },
          { id: 2, alsoLike: { id: 'k3' } },
          { id: 3, alsoLike: 'k4' },
        ],
      },
      ['1', '2', '3'],
    ],
  ])('reads an answer with %s', async (_name, body, ids) => {
    server.handler = json(200, body);
    const sounds = await service().fetchTrending({ page: 1, limit: 30 });
    expect(sounds.map((sound) => sound.id)).toEqual(ids);
  });

  // A missing or null `data` reads as an empty feed, but one that is present and not a list is an
  // error the caller gets to see.
  it.each<[string, unknown]>([
    ['"data" is an object', { data: { id: 1 } }],
    ['"data" is a text', { data: 'sounds' }],
  ])('fails with a type error when %s', async (_name, body) => {
    server.handler = json(200, body);
    await expect(service().fetchHot({ page: 1, limit: 30 })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetchDetail', () => {
  // An array does not count as the `data` object. The second answer is therefore returned whole,
  // with its `data: [1]` still in it.
  it.each<[string, unknown, unknown]>([
    ['its "data" object', { data: { sound: { id: 5 } } }, { sound: { id: 5 } }],
    [
      'the whole answer without one',
      { sound: { id: 5 }, data: [1] },
      { sound: { id: 5 }, data: [1] },
    ],
  ])('gives %s', async (_name, body, expected) => {
    server.handler = json(200, body);
    expect(await service().fetchDetail('5')).toEqual(expected);
    expect(server.received.map((request) => request.url)).toEqual(['/api/sound/5']);
  });
});

describe('fetchSearchSuggestions', () => {
  it('sends nothing for a text of only blanks', async () => {
    expect(await service().fetchSearchSuggestions('   ')).toEqual([]);
    expect(server.received).toEqual([]);
  });

  it('asks the suggestion server with the trimmed text and no API key or token', async () => {
    const storage = new AuthStorage(
      new FakeSecureStore({ pk_access_token: 'access-1', pk_refresh_token: 'refresh-1' }),
    );
    const sound = service(storage);
    // This call shows that the stored token does reach the API. Without it, the missing header on
    // the suggestion request could just mean that no token was loaded.
    await sound.fetchDetail('1');
    server.handler = json(200, ['boom', 42, null]);

    // Elements that are not text are turned into text, not dropped: 42 becomes '42' and null
    // becomes 'null'.
    expect(await sound.fetchSearchSuggestions('  bo om ')).toEqual(['boom', '42', 'null']);

    const [apiCall, suggestion] = server.received;
    expect(apiCall.headers.authorization).toBe('access-1');
    expect(suggestion.url).toBe('/suggest/?q=bo+om');
    expect(suggestion.headers.authorization).toBeUndefined();
    expect(suggestion.headers['x-zqt-api-key']).toBeUndefined();
  });

  // The flag tells whether a log line is due. An answer that arrives but is unsuitable, even a
  // 203, gives an empty list silently; a 500 or a lost connection also logs one line with a
  // reason.
  it.each<[string, Handler, boolean]>([
    ['a status other than 200', json(203, ['boom']), false],
    ['an object', json(200, { data: ['boom'] }), false],
    ['a failed answer', json(500, ['boom']), true],
    ['no answer', (request) => request.socket.destroy(), true],
  ])('gives an empty list for %s', async (_name, handler, logged) => {
    server.handler = handler;
    expect(await service().fetchSearchSuggestions('boom')).toEqual([]);
    expect(log.lines).toEqual(
      logged ? [expect.stringMatching(/^Error fetching search suggestions: \S/)] : [],
    );
  });
});

describe('fetchTrendingSearches', () => {
  // The `status` inside the body is what varies here, since each row is sent with HTTP 200. It has
  // to be the number 200; the text '200' gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['status 200 with a list', { status: 200, data: ['sad', 7] }, ['sad', '7']],
    ['"status" as the text 200', { status: '200', data: ['sad'] }, []],
    ['no "status"', { data: ['sad'] }, []],
    ['"data" not a list', { status: 200, data: 'sad' }, []],
  ])('reads %s', async (_name, body, expected) => {
    server.handler = json(200, body);
    expect(await service().fetchTrendingSearches()).toEqual(expected);
    expect(server.received.map((request) => request.url)).toEqual(['/api/trending/searches']);
  });

  it('gives an empty list and one log line when the call fails', async () => {
    server.handler = json(500, { error: 'boom' });
    expect(await service().fetchTrendingSearches()).toEqual([]);
    expect(log.lines).toEqual([
      'Error fetching trending searches: ApiException(500) {error: boom}',
    ]);
  });
});

describe('_extractFileName', () => {
  // The fallback name is built from the clock, so the tests hold the clock at this value to know
  // the name in advance.
  const NOW = 1_700_000_000_123;
  afterEach(() => vi.restoreAllMocks());

  // Escaped separators are decoded and then replaced: `a%2Fb.mp3` becomes `a/b.mp3` and ends as
  // `a_b.mp3`, so the name stays a single path part. The dot in `?sig=a.b` has no influence,
  // because the query is left out.
  it.each([
    ['https://cdn.example/sounds/boom.mp3', 'boom.mp3'],
    ['https://cdn.example/sounds/boom.mp3?sig=a.b', 'boom.mp3'],
    ['https://cdn.example/sounds/boom', 'boom.mp3'],
    ['https://cdn.example/sounds/boom/', 'boom.mp3'],
    ['https://cdn.example/pack.old/sounds/boom', 'boom'],
    ['https://cdn.example/sounds/my%20boom.mp3', 'my boom.mp3'],
    ['https://cdn.example', `${NOW}.mp3`],
    ['https://cdn.example/?file=boom.mp3', `${NOW}.mp3`],
    ['https://cdn.example/sounds/a%2Fb.mp3', 'a_b.mp3'],
    ['https://cdn.example/sounds/a%5Cb.mp3', 'a_b.mp3'],
    ['https://cdn.example/x.mp3/..%2F..%2Fetc%2Fpasswd', '.._.._etc_passwd'],
    // The URL parser resolves "." and ".." in hierarchical paths (escaped ones too), so an
    // opaque path is how such a name reaches the last step.
    ['clip:.', `${NOW}.mp3`],
    ['clip:..', `${NOW}.mp3`],
  ])('names %s as %s', (url, name) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    expect(service()._extractFileName(url)).toBe(name);
  });
});

describe('downloadMp3', () => {
  // Where the clip lies between the download and the save dialog, and the path returned when there
  // is no external storage to move it to.
  const TEMP = '/tmp/boom.mp3';
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = createFakePlatform();
    setPlatformForTests({
      fileSaver: fakes.fileSaver,
      permissions: fakes.permissions,
      deviceInfo: fakes.deviceInfo,
    });
    // Runs after the outer `beforeEach`, which has just set the empty JSON answer, and so replaces
    // it for this block.
    server.handler = clips;
  });
  afterEach(() => resetPlatformForTests());

  interface Outcome {
    path: string;
    arrange?: (fakes: FakePlatform) => void;
    /** The returned path, or the failure's message. */
    result: { saved: string } | { error: string };
    /**
     * Whether the temporary file is still there at the end, which happens in the rows where
     * deleting it is made to fail.
     */
    tempLeft: boolean;
    /**
     * The complete log in order. The type is loose because some entries are matchers and not
     * texts.
     */
    lines: unknown[];
  }

  const cancel = (f: FakePlatform) => {
    f.fileSaver.dialogAnswer = () => ({ status: 'cancelled' });
  };
  // A cancelled save normally deletes the temporary file. When that deletion fails, the file is
  // still there for the fallback to save, so these rows end with a path although the user
  // cancelled.
  const cancelAndKeepTemp = (f: FakePlatform) => {
    cancel(f);
    f.fileSaver.failOn('deleteFile');
  };
  // The cancellation is logged and not passed on. The fallback runs next, and with no temporary
  // file left, its 'No file to save' is the message the caller receives.
  const cancelled = ['Error in downloadMp3: Error: User cancelled save'];
  const nothingKept = 'Fallback error: Error: No file to save';

  it.each<[string, Outcome]>([
    [
      'saved',
      {
        path: '/sounds/boom.mp3',
        result: { saved: '/picked/boom.mp3' },
        tempLeft: false,
        lines: [],
      },
    ],
    [
      'saved after a redirect',
      {
        path: '/moved/boom.mp3',
        result: { saved: '/picked/boom.mp3' },
        tempLeft: false,
        lines: [],
      },
    ],
    [
      'saved, the temporary file cannot be deleted',
      {
        path: '/sounds/boom.mp3',
        // The clip is already at the picked path by then, so a failed clean-up costs a warning and
        // the download still succeeds.
        arrange: (f) => f.fileSaver.failOn('deleteFile'),
        result: { saved: '/picked/boom.mp3' },
        tempLeft: true,
        lines: ['Warning: Could not delete temp file: Error: deleteFile failed'],
      },
    ],
    [
      'cancelled',
      {
        path: '/sounds/boom.mp3',
        arrange: cancel,
        result: { error: 'No file to save' },
        tempLeft: false,
        lines: [...cancelled, nothingKept],
      },
    ],
    [
      'a failed dialog',
      {
        path: '/sounds/boom.mp3',
        // A dialog that fails is logged and then handled like a cancelled one, hence both messages
        // in the expected log.
        arrange: (f) => f.fileSaver.failOn('showSaveDialog'),
        result: { error: 'No file to save' },
        tempLeft: false,
        lines: ['File dialog error: Error: showSaveDialog failed', ...cancelled, nothingKept],
      },
    ],
    [
      'a 404 answer, whose page is not the clip',
      {
        path: '/missing/boom.mp3',
        result: { error: 'No file to save' },
        tempLeft: false,
        lines: [expect.stringMatching(/^Error in downloadMp3: .*404/), nothingKept],
      },
    ],
    [
      'a 503 answer',
      {
        path: '/busy/boom.mp3',
        result: { error: 'No file to save' },
        tempLeft: false,
        lines: [expect.stringMatching(/^Error in downloadMp3: .*503/), nothingKept],
      },
    ],
    [
      'no answer',
      {
        path: '/gone/boom.mp3',
        result: { error: 'No file to save' },
        tempLeft: false,
        lines: [expect.stringMatching(/^Error in downloadMp3: /), nothingKept],
      },
    ],
    [
      'cancelled, the temporary file cannot be deleted',
      {
        path: '/sounds/boom.mp3',
        arrange: cancelAndKeepTemp,
        result: { saved: '/external/Downloads/boom.mp3' },
        tempLeft: true,
        lines: [
          'Warning: Could not delete temp file after cancel: Error: deleteFile failed',
          ...cancelled,
          'Warning: Could not delete temp file: Error: deleteFile failed',
        ],
      },
    ],
    [
      'cancelled, kept, and no external storage',
      {
        path: '/sounds/boom.mp3',
        // Without an external directory the temporary file itself becomes the result. No second
        // deletion is tried, so the log has one deletion warning where the row above has two.
        arrange: (f) => {
          cancelAndKeepTemp(f);
          f.fileSaver.externalDirectory = null;
        },
        result: { saved: TEMP },
        tempLeft: true,
        lines: [
          'Warning: Could not delete temp file after cancel: Error: deleteFile failed',
          ...cancelled,
        ],
      },
    ],
  ])('%s', async (_name, { path, arrange, result, tempLeft, lines }) => {
    arrange?.(fakes);
    const files = fakes.fileSaver.files;

    // Both endings are turned into a value, so a rejection can be compared with `result` in the
    // same way as a returned path.
    const outcome = await service()
      .downloadMp3(`${server.url}${path}`)
      .then(
        (saved) => ({ saved }),
        (error: Error) => ({ error: error.message }),
      );

    expect(outcome).toEqual(result);
    expect(files.has(TEMP)).toBe(tempLeft);
    // A saved clip must be complete at the returned path. After a failure no file may remain
    // anywhere, not even a partial one.
    if ('saved' in result) expect(files.get(result.saved)).toEqual(CLIP);
    else expect([...files.keys()]).toEqual([]);
    expect(log.lines).toEqual(lines);
  });

  it('gives up on a download that stalls, and keeps nothing', async () => {
    // Just these two functions are faked, so the sockets to the test server keep working in real
    // time while the stall timer obeys the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Handlers are attached at once, because the rejection comes while the clock is being
      // advanced and would otherwise go unhandled for a moment.
      const outcome = service()
        .downloadMp3(`${server.url}/stalled/boom.mp3`)
        .then(
          () => 'saved',
          (error: Error) => error.message,
        );
      // The request has to reach the server before the clock jumps. While timers are faked,
      // `waitFor` advances them by its interval at each check, so a short interval uses up little
      // of the 15 seconds.
      await vi.waitFor(() => expect(server.received).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(15_000);

      await expect(outcome).resolves.toBe('No file to save');
      expect([...fakes.fileSaver.files.keys()]).toEqual([]);
      expect(log.lines).toEqual([
        'Error in downloadMp3: Error: Download stalled: nothing arrived for 15000 ms',
        nothingKept,
      ]);
    } finally {
      // Kept in `finally` so that a failed expectation does not leave the following tests with
      // timers that never fire.
      vi.useRealTimers();
    }
  });

  it('offers the temporary file to the dialog under its name, as audio', async () => {
    await service().downloadMp3(`${server.url}/sounds/boom.mp3`);
    // Each call is recorded as its list of arguments, so this expects a single call with a single
    // options object.
    expect(fakes.fileSaver.callsOf('showSaveDialog')).toEqual([
      [
        {
          sourcePath: TEMP,
          suggestedName: 'boom.mp3',
          mimeTypes: ['audio/mpeg', 'audio/*'],
          localOnly: false,
        },
      ],
    ]);
  });

  it('fails with "Storage permission denied" and downloads nothing without the permission', async () => {
    // On this SDK level the permission is required. With a permanent denial the service opens the
    // settings once and then fails.
    fakes.deviceInfo.sdkInt = 29;
    fakes.permissions.status = 'permanentlyDenied';

    await expect(service().downloadMp3(`${server.url}/sounds/boom.mp3`)).rejects.toThrow(
      'Storage permission denied',
    );
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(server.received).toEqual([]);
    // The refusal comes before the download begins, so it reaches the caller under its own
    // message: nothing is fetched, no file operation runs and neither of the download's error
    // lines is logged.
    expect(fakes.fileSaver.calls).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});
