import { createStore, delMany, entries, set, type UseStore } from 'idb-keyval';

/**
 * Push messages the service worker received while no page was open. The worker cannot reach
 * the page's preferences, so it keeps them in IndexedDB, which both can open, and the page
 * hands them to the background-message handler at its next start.
 */
const keptMessages = 10;
let store: UseStore | undefined;

function inbox(): UseStore {
  store ??= createStore('plinkora-push', 'background-messages');
  return store;
}

/** Keeps a message's payload, dropping the oldest beyond the last ten. */
export async function recordBackgroundMessage(payload: unknown, now = Date.now()): Promise<void> {
  const key = `${String(now).padStart(15, '0')}-${Math.random().toString(36).slice(2, 8)}`;
  await set(key, payload, inbox());
  const kept = (await entries<string, unknown>(inbox())).map(([k]) => k).sort();
  if (kept.length > keptMessages) await delMany(kept.slice(0, kept.length - keptMessages), inbox());
}

/** The kept payloads, oldest first, removed from the inbox as they are handed over. */
export async function takeBackgroundMessages(): Promise<unknown[]> {
  const kept = (await entries<string, unknown>(inbox())).sort(([a], [b]) => a.localeCompare(b));
  if (kept.length > 0)
    await delMany(
      kept.map(([key]) => key),
      inbox(),
    );
  return kept.map(([, payload]) => payload);
}
