import { createStore, del, delMany, entries, get, set, type UseStore } from 'idb-keyval';
import { parseNotificationTap, type NotificationTap } from './service-worker-protocol';

/**
 * Taps the service worker hands to a page it has to open. The address of that page is one
 * anyone can type or link to, so it carries only a one-time id; the tap itself waits here, in
 * IndexedDB, which the worker and the page share. An id the worker did not make names nothing,
 * so a crafted address does nothing.
 */
const keptForMs = 5 * 60_000;
const idPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

interface KeptTap {
  tap: NotificationTap;
  at: number;
}

let store: UseStore | undefined;

function keptTaps(): UseStore {
  store ??= createStore('plinkora-launch-taps', 'taps');
  return store;
}

function isFresh(kept: KeptTap | undefined, now: number): kept is KeptTap {
  return kept !== undefined && now - kept.at >= 0 && now - kept.at < keptForMs;
}

/** Keeps `tap` for the page about to be opened; the answer goes into that page's address. */
export async function keepLaunchTap(tap: NotificationTap, now = Date.now()): Promise<string> {
  // A page that never opened leaves its tap behind; it is of no use once this old.
  const stale = (await entries<string, KeptTap>(keptTaps()))
    .filter(([, kept]) => !isFresh(kept, now))
    .map(([key]) => key);
  if (stale.length > 0) await delMany(stale, keptTaps());
  const id = crypto.randomUUID();
  await set(id, { tap, at: now } satisfies KeptTap, keptTaps());
  return id;
}

/** The tap kept under `id`, once; null for an id the worker did not give out, or gave long ago. */
export async function takeKeptLaunchTap(
  id: string,
  now = Date.now(),
): Promise<NotificationTap | null> {
  if (!idPattern.test(id)) return null;
  const kept = await get<KeptTap>(id, keptTaps());
  if (kept === undefined) return null;
  await del(id, keptTaps());
  return isFresh(kept, now) ? parseNotificationTap(kept.tap) : null;
}
