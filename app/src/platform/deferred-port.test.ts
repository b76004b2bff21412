/*
 * Checks that the deferred adapters hold back a load until a call needs it, then pass calls on to
 * the loaded object. Each test hands in its own stub loader, so the moment of loading, or its
 * failure, is under the test's control. The cases run from the generic proxy and its retry to the
 * synchronous configuration read and a banner used ahead of its code.
 */
import { DeferredAdsSdk, DeferredRemoteConfigClient, deferredPort } from './deferred-port';
import type { AdsSdk, BannerAd } from './ports/ads-sdk';
import type { AnalyticsClient } from './ports/analytics-client';
import type { RemoteConfigClient } from './ports/remote-config-client';

describe('ports whose code loads on first use', () => {
  it('loads once on the first call, forwards every call and is not a thenable', async () => {
    const events: string[] = [];
    const load = vi.fn(async () => ({
      logEvent: async (name: string) => void events.push(name),
      setUserProperty: async () => undefined,
      logScreenView: async () => undefined,
    }));
    const port = deferredPort<AnalyticsClient>('analytics', load);
    expect(load).not.toHaveBeenCalled();
    // Awaiting the port itself must not hang on a "then" member.
    expect(await Promise.resolve(port)).toBe(port);

    // Both calls start before the load has settled, so they wait on the same pending promise. That
    // keeps the loader at one call, while the events still land in call order.
    await Promise.all([port.logEvent('a'), port.logEvent('b')]);
    expect(events).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call when the code cannot be fetched, and tries again on the next', async () => {
    const load = vi
      .fn<() => Promise<AnalyticsClient>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({
        logEvent: async () => undefined,
        setUserProperty: async () => undefined,
        logScreenView: async () => undefined,
      });
    const port = deferredPort('analytics', load);
    // The rejected load clears the stored promise, so the next call runs the loader anew: one
    // rejection plus one success gives the two loads counted below.
    await expect(port.logEvent('a')).rejects.toThrow('offline');
    await expect(port.logEvent('a')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('remote configuration reads "" until initialisation has loaded the client', async () => {
    const real: RemoteConfigClient = {
      setConfigSettings: async () => undefined,
      setDefaults: async () => undefined,
      fetchAndActivate: async () => true,
      getString: (key) => `value of ${key}`,
    };
    const client = new DeferredRemoteConfigClient(async () => real);
    expect(client.getString('ads')).toBe('');
    // Awaiting this call loads the client and stores it. `getString` is synchronous and starts no
    // load itself, so without this line the second read would answer like the first.
    await client.setDefaults({});
    expect(client.getString('ads')).toBe('value of ads');
  });

  it('a banner made before the ads code arrives is loaded and placed once it has', async () => {
    const calls: string[] = [];
    const banner: BannerAd = {
      load: async () => void calls.push('load'),
      attach: (element) => void calls.push(`attach ${element?.id ?? 'null'}`),
      dispose: async () => void calls.push('dispose'),
    };
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const sdk = new DeferredAdsSdk(async () => {
      await arrived;
      return { createBanner: () => banner } as unknown as AdsSdk;
    });
    const proxy = sdk.createBanner('unit', { width: 320, height: 50 }, {});
    const container = document.createElement('div');
    container.id = 'strip';
    proxy.attach(container);
    const loading = proxy.load();
    expect(calls).toEqual([]);
    arrive();
    await loading;
    // Both calls wait on the same banner promise, and its callbacks run in the order they were
    // registered, so `attach`, called first above, also reaches the real banner first.
    expect(calls).toEqual(['attach strip', 'load']);
    await proxy.dispose();
    expect(calls).toContain('dispose');
  });
});
