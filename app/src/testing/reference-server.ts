// The reference server for integration tests (node test environment only): the catalogue
// lives in memory and no app is served, since these tests need only the API.
import {
  startReferenceServer as startServer,
  type ReferenceServer,
} from '../../../server/src/testing/start-reference-server';

export type { ReferenceServer };

export function startReferenceServer(env: Record<string, string> = {}): Promise<ReferenceServer> {
  return startServer({ PLINKORA_DB: ':memory:', PLINKORA_APP_DIST: '/nonexistent/app', ...env });
}
