// Adds a new signing key to the database named by the server's settings. Every instance signs
// with it once it reads the key list again (within a minute); tokens signed with the previous
// key keep verifying until they expire.
import { KeyRing } from './auth/key-ring';
import { LOCAL_MAX_AGE_SECONDS } from './auth/id-token-verifier';
import { configFromEnv } from './config';
import { openStores } from './stores/open-stores';

const config = configFromEnv();
const stores = await openStores(config);
try {
  const ring = await KeyRing.open(stores.signingKeys, {
    maxTokenAgeMs: Math.max(config.accessTokenTtlSeconds, LOCAL_MAX_AGE_SECONDS) * 1000,
  });
  const key = await ring.rotate();
  console.log(`New signing key ${key.kid}`);
} finally {
  await stores.close();
}
