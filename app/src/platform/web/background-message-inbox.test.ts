// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordBackgroundMessage, takeBackgroundMessages } from './background-message-inbox';

describe('the messages the service worker kept while no page was open', () => {
  beforeEach(async () => {
    // Taking also empties the inbox. The module keeps one store for all the tests, so leftovers
    // would otherwise show up in the next one.
    await takeBackgroundMessages();
  });

  it('are taken oldest first, and only once', async () => {
    await recordBackgroundMessage({ messageId: 'third' }, 3_000);
    await recordBackgroundMessage({ messageId: 'first' }, 1_000);
    // Keys begin with the time padded to 15 digits. Unpadded, '20' would sort after '1000' as
    // text, and this message would not come first.
    await recordBackgroundMessage({ messageId: 'second' }, 20);
    await recordBackgroundMessage({ messageId: 'also second' }, 20);

    const taken = await takeBackgroundMessages();
    // Equal times leave only the random key suffix to sort by, so either of the two may come
    // first.
    expect(taken.slice(0, 2)).toEqual(
      expect.arrayContaining([{ messageId: 'second' }, { messageId: 'also second' }]),
    );
    expect(taken.slice(2)).toEqual([{ messageId: 'first' }, { messageId: 'third' }]);
    expect(await takeBackgroundMessages()).toEqual([]);
  });

  it('are the last ten, the older ones dropped', async () => {
    // The times run from 1001 to 1012. The eleventh and twelfth writes drop n = 1 and n = 2,
    // leaving 3 to 12.
    for (let n = 1; n <= 12; n++) await recordBackgroundMessage({ n }, 1_000 + n);
    expect(await takeBackgroundMessages()).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ n: i + 3 })),
    );
  });
});
