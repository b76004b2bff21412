/*
 * Serves two pairs of development endpoints under `/dev`. The remote-config routes read and change
 * `config.remoteConfig` in place, so a value that was put shows in the next read by any code
 * sharing that object. The analytics routes check posted events, keep them in the `devEvents`
 * store and list or clear them. Event parameters are stored as JSON text and parsed again when
 * listed.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteDeps } from '../http/context';
import { badRequest } from '../http/errors';
import { readObjectBody } from '../http/validation';

const MAX_EVENTS_PER_POST = 100;
/**
 * One letter, then up to 39 letters, digits or underscores: 40 characters at most.
 */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/**
 * Development endpoints, registered only in local mode: the remote
 * configuration the local adapter fetches, and a sink for the events of the
 * local analytics adapter that tests can read back.
 */
export function registerDevRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { config } = deps;
  const { devEvents } = deps.stores;

  app.get('/dev/remote-config', async () => {
    const values: Record<string, string> = {};
    // An unset value is left out of the answer rather than sent as null.
    if (config.remoteConfig.ads) values.ads = config.remoteConfig.ads;
    if (config.remoteConfig.appVersionInfo) {
      values.app_version_info = config.remoteConfig.appVersionInfo;
    }
    return { values };
  });

  // Lets a test or a developer change the values while the server runs.
  app.put('/dev/remote-config', async (request) => {
    const body = readObjectBody(request.body);
    for (const [key, field] of [
      ['ads', 'ads'],
      ['app_version_info', 'appVersionInfo'],
    ] as const) {
      // A key missing from the body keeps its current value, while null clears it.
      if (!(key in body)) continue;
      const value = body[key];
      if (value === null) {
        config.remoteConfig[field] = null;
        continue;
      }
      if (typeof value !== 'string' || value.length > 4096)
        throw badRequest(`"${key}" must be a JSON text`);
      try {
        // Parsing is only a check, as the text itself is stored. The throw below lands in the same
        // catch as a syntax error, so `[1]` and `{` get the same answer.
        const parsed: unknown = JSON.parse(value);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new Error();
      } catch {
        throw badRequest(`"${key}" must hold a JSON object`);
      }
      config.remoteConfig[field] = value;
    }
    return { success: true };
  });

  app.post('/dev/analytics', async (request) => {
    const body = readObjectBody(request.body);
    const events = body.events;
    if (!Array.isArray(events) || events.length === 0 || events.length > MAX_EVENTS_PER_POST) {
      throw badRequest(`"events" must be an array of 1 to ${MAX_EVENTS_PER_POST} events`);
    }
    // Every event is checked before the store is called, so one bad event rejects the whole post
    // and nothing is added.
    const checked = events.map((event) => {
      const { name, params } = readObjectBody(event);
      if (typeof name !== 'string' || !EVENT_NAME.test(name))
        throw badRequest('Invalid event name');
      if (
        params !== undefined &&
        (typeof params !== 'object' || params === null || Array.isArray(params))
      ) {
        throw badRequest('"params" must be an object');
      }
      // Missing parameters become `{}`, so the stored text can be parsed when listed.
      return { name, params: JSON.stringify(params ?? {}) };
    });
    await devEvents.add(checked, deps.now());
    return { received: checked.length };
  });

  app.get('/dev/analytics', async (request) => {
    const { name } = request.query as { name?: unknown };
    if (name !== undefined && (typeof name !== 'string' || !EVENT_NAME.test(name))) {
      throw badRequest('Invalid event name');
    }
    const rows = await devEvents.list(name);
    return {
      data: rows.map((row) => ({
        id: row.id,
        name: row.name,
        params: JSON.parse(row.params) as unknown,
        received_ms: row.received_ms,
      })),
    };
  });

  app.delete('/dev/analytics', async () => {
    await devEvents.clear();
    return { success: true };
  });
}
