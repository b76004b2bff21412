import { describe, expect, it } from 'vitest';
import { postgresStores } from './pg-stores';

describe('a PostgreSQL that cannot be reached', () => {
  it('is named in the error by host and database, never with its password', async () => {
    const failure = postgresStores('postgres://plinkora:s3cret-pw@127.0.0.1:1/catalogue', 1);
    await expect(failure).rejects.toThrow(/^PostgreSQL at 127\.0\.0\.1:1\/catalogue: /);
    await expect(failure).rejects.not.toThrow(/s3cret-pw/);
  });
});
