/**
 * Runs token refreshes one at a time: across the browser's tabs through the
 * Web Locks API where the browser has it, and within this page through a
 * queue either way. Only one client then trades a refresh token at a time, so
 * none of them sends a token that another has just replaced.
 */
const LOCK_NAME = 'plinkora-token-refresh';

let queue: Promise<unknown> = Promise.resolve();

type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

function webLocks(): LockManagerLike | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const locks = (nav as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export function withRefreshLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  const run = () => (locks ? locks.request(LOCK_NAME, task) : task());
  const result = queue.then(run, run);
  queue = result.catch(() => undefined);
  return result;
}
