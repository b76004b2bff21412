/**
 * The service worker's record of when each kept answer was stored, which its expiration rules
 * read to drop the oldest. It lives in IndexedDB apart from the caches, so emptying a cache
 * leaves the addresses of everything that was in it listed here.
 */
const databaseName = 'workbox-expiration';
const entriesStore = 'cache-entries';
const byCacheName = 'cacheName';

function completion(request: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => resolve();
    const failed = () => reject(request.error ?? new Error('IndexedDB request failed'));
    if (request instanceof IDBTransaction) {
      request.oncomplete = done;
      request.onerror = failed;
      request.onabort = failed;
    } else {
      request.onsuccess = done;
      request.onerror = failed;
    }
  });
}

/** Opens the worker's database only if it exists: creating it here would leave it without its store. */
function openExisting(): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    let missing = false;
    request.onupgradeneeded = () => {
      missing = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => (missing ? resolve(null) : reject(request.error));
    request.onblocked = () => resolve(null);
  });
}

/** Removes every entry of the caches `names` from the index. */
export async function forgetExpirationEntries(names: readonly string[]): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const database = await openExisting();
  if (!database) return;
  try {
    if (!database.objectStoreNames.contains(entriesStore)) return;
    const transaction = database.transaction(entriesStore, 'readwrite');
    const done = completion(transaction);
    const index = transaction.objectStore(entriesStore).index(byCacheName);
    for (const name of names) {
      const request = index.openKeyCursor(IDBKeyRange.only(name));
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        transaction.objectStore(entriesStore).delete(cursor.primaryKey);
        cursor.continue();
      };
    }
    await done;
  } finally {
    database.close();
  }
}
