import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Stores } from '../stores/types';
import { TEST_ENGINES } from '../testing/test-databases';
import { KeyRing } from './key-ring';
import { TokenService } from './token-service';

const lifetimes = { accessTtlSeconds: 900, refreshTtlDays: 60, refreshGraceSeconds: 30 };
const MAX_AGE_MS = 900_000;

describe.each(TEST_ENGINES)('signing keys shared through the database, on $label', (engine) => {
  let stores: Stores | undefined;
  afterEach(async () => {
    await stores?.close();
    stores = undefined;
  });

  it.skipIf(!engine.available)(
    'every instance signs with the same key; after a rotation the old key verifies until its tokens expire',
    async () => {
      stores = await engine.open();
      await stores.query("INSERT INTO users (id, subject, created_ms) VALUES ('u_1', 's', 0)");
      let now = Date.UTC(2026, 0, 1);
      const clock = () => now;
      // Two instances starting at once create one key between them.
      const [ringA, ringB] = await Promise.all([
        KeyRing.open(stores.signingKeys, { maxTokenAgeMs: MAX_AGE_MS, now: clock }),
        KeyRing.open(stores.signingKeys, { maxTokenAgeMs: MAX_AGE_MS, now: clock }),
      ]);
      expect((await ringA.current()).kid).toBe((await ringB.current()).kid);
      const a = new TokenService(stores, ringA, lifetimes, clock);
      const b = new TokenService(stores, ringB, lifetimes, clock);

      const before = await a.issue('u_1');
      await expect(b.verifyAccess(before.access_token)).resolves.toBe('u_1');

      const next = await ringA.rotate();
      const after = await a.issue('u_1');
      // B has not read the key list again yet, and still verifies a token of the new key.
      await expect(b.verifyAccess(after.access_token)).resolves.toBe('u_1');
      await expect(b.verifyAccess(before.access_token)).resolves.toBe('u_1');
      now += 61_000;
      expect((await ringB.current()).kid).toBe(next.kid);

      // Once every token of the old key has expired, the key is gone (the list is read again in
      // the background, while the one read before keeps serving).
      now += MAX_AGE_MS;
      const open = stores;
      await vi.waitFor(async () => {
        await ringB.current();
        expect((await open.signingKeys.all()).map((key) => key.kid)).toEqual([next.kid]);
      });
      await expect(b.verifyAccess(before.access_token)).resolves.toBeNull();
    },
  );
});
