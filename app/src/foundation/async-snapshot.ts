/** The state of one asynchronous fetch that a view draws from. */
export type AsyncSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

export const waitingSnapshot: AsyncSnapshot<never> = Object.freeze({ state: 'waiting' });

/**
 * Follows `work` and reports each state to `onChange`, starting with waiting. A later call
 * supersedes an earlier one: the earlier one's outcome is then dropped (`isCurrent` says so).
 */
export function trackSnapshot<T>(
  work: () => Promise<T>,
  onChange: (snapshot: AsyncSnapshot<T>) => void,
  isCurrent: () => boolean,
): void {
  onChange(waitingSnapshot);
  let pending: Promise<T>;
  try {
    pending = work();
  } catch (error) {
    onChange({ state: 'error', error });
    return;
  }
  pending.then(
    (data) => {
      if (isCurrent()) onChange({ state: 'done', data });
    },
    (error: unknown) => {
      if (isCurrent()) onChange({ state: 'error', error });
    },
  );
}
