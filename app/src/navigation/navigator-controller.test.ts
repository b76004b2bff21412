/*
 * Drives the page stack directly, with no page ever drawn: a test builds a controller from plain
 * routes, changes the stack, and checks the page names left on it and the values the push promises
 * settle with. The cases go from plain pushes and pops to opening by name and then to back
 * requests that guards may refuse. Each test makes its own controller, so no stack carries over
 * from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator-controller';
import { pageRoute, type Route } from './route';

/**
 * The builder is never called here, so pages are told apart by `name` alone.
 */
const page = (name: string): Route => pageRoute(() => name, { name });
const names = (nav: NavigatorController): (string | undefined)[] => nav.routes.map((r) => r.name);

/**
 * The constructor drops the promises of these first pages, so a page whose result matters to a
 * test has to be pushed afterwards.
 */
function stack(...pageNames: string[]): NavigatorController {
  return new NavigatorController({ initialRoutes: pageNames.map(page) });
}

describe('NavigatorController stack', () => {
  it('settles a push with the value the page is popped with', async () => {
    const nav = stack('home');
    const result = nav.push<number>(page('detail'));
    expect(names(nav)).toEqual(['home', 'detail']);
    expect(nav.topRoute?.name).toBe('detail');

    expect(nav.pop(3)).toBe(true);
    await expect(result).resolves.toBe(3);
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first page', () => {
    const nav = stack('home');
    const listener = vi.fn();
    nav.addListener(listener);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['home']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('resolves the replaced page with the given result and keeps the depth', async () => {
    const nav = stack('home', 'login');
    const login = nav.push(page('step')); // the page that gets replaced
    // The second argument settles the page that goes, `login` here, while the returned promise
    // belongs to the page that comes. Three pages stay three.
    const next = nav.pushReplacement<string>(page('done'), 'replaced');
    expect(names(nav)).toEqual(['home', 'login', 'done']);
    await expect(login).resolves.toBe('replaced');

    nav.pop('ok');
    await expect(next).resolves.toBe('ok');
  });

  it('replaces the first page without leaving a way back', () => {
    const nav = stack('initializer');
    void nav.pushReplacement(page('onboarding'));
    expect(names(nav)).toEqual(['onboarding']);
    expect(nav.canPop()).toBe(false);
  });

  it('popUntilFirst resolves every popped page with undefined', async () => {
    const nav = stack('tab');
    const a = nav.push(page('a'));
    const b = nav.push(page('b'));
    nav.popUntilFirst();
    expect(names(nav)).toEqual(['tab']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('notifies once per change and hands out a new routes array only on change', () => {
    const nav = stack('home');
    const listener = vi.fn();
    nav.addListener(listener);
    const before = nav.routes;
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.popUntilFirst();
    // Two pushes and one `popUntilFirst` make three calls: taking off two pages at once is a
    // single change.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(nav.routes).not.toBe(before);
    // With one page left this returns before it publishes, so the count stays at three.
    nav.popUntilFirst();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('settles the pages still on the stack when it is disposed', async () => {
    const nav = stack('home');
    const pending = nav.push(page('search'));
    nav.dispose();
    await expect(pending).resolves.toBeUndefined();
    // A push after disposal adds no page and gives a promise that is already resolved, so a late
    // caller does not hang.
    await expect(nav.push(page('late'))).resolves.toBeUndefined();
  });
});

describe('NavigatorController.pushNamed', () => {
  it('builds the route through onGenerateRoute with the name and arguments', async () => {
    // The route comes back without a name or arguments, so the ones checked on `topRoute` below
    // were filled in by `pushNamed`.
    const onGenerateRoute = vi.fn(({ name }: { name: string }) =>
      name === 'search' ? pageRoute(() => 'search page') : null,
    );
    const nav = new NavigatorController({ initialRoutes: [page('home')], onGenerateRoute });
    const result = nav.pushNamed('search', { q: 'cat' });
    expect(onGenerateRoute).toHaveBeenCalledWith({ name: 'search', arguments: { q: 'cat' } });
    expect(nav.topRoute).toMatchObject({ name: 'search', arguments: { q: 'cat' } });
    nav.pop('back');
    await expect(result).resolves.toBe('back');
  });

  it.each([
    ['an unknown name', () => null, /no route named "\/profile"/],
    ['no route factory', undefined, /has no onGenerateRoute/],
  ])('throws for %s and leaves the stack alone', (_case, onGenerateRoute, message) => {
    const nav = new NavigatorController({ initialRoutes: [page('home')], onGenerateRoute });
    // The error is thrown before any promise exists, hence a wrapped call here and not a check for
    // a rejection.
    expect(() => nav.pushNamed('/profile', {})).toThrow(message);
    expect(names(nav)).toEqual(['home']);
  });
});

describe('NavigatorController.maybePop', () => {
  it('asks the top page guards, newest first, before popping', async () => {
    const nav = stack('home');
    const result = nav.push(page('dialog'));
    const calls: string[] = [];
    let keep = true;
    const guard = (name: string, answer: () => boolean) => () => {
      calls.push(name);
      return answer();
    };
    nav.addBackGuard(
      nav.topEntry!,
      guard('older', () => false),
    );
    const remove = nav.addBackGuard(
      nav.topEntry!,
      guard('newer', () => keep),
    );

    // True means the request was handled, not that a page went: `newer` keeps the dialog, and
    // `older` is not asked at all.
    expect(nav.maybePop()).toBe(true);
    expect(calls).toEqual(['newer']);
    expect(names(nav)).toEqual(['home', 'dialog']);

    keep = false;
    remove();
    // With `newer` removed, `older` is asked and answers false, so the dialog pops and its promise
    // gets `closed`.
    expect(nav.maybePop('closed')).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    await expect(result).resolves.toBe('closed');
  });

  it('ignores guards of covered pages and reports false on the first page', () => {
    const nav = stack('home');
    const guard = vi.fn(() => true);
    // This guard would keep its page if asked, so the pop of `detail` below shows that a covered
    // page has no say.
    nav.addBackGuard(nav.topEntry!, guard);
    void nav.push(page('detail'));

    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
    expect(guard).not.toHaveBeenCalled();

    // Now `home` is on top and its guard lets go, but `pop` refuses to take the first page, so the
    // answer is false.
    guard.mockReturnValue(false);
    expect(nav.maybePop()).toBe(false);
  });
});
