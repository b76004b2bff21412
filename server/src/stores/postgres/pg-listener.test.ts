import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { PlinkoraServer } from '../../app';
import { testConfig } from '../../config';
import { buildTestServer, POSTGRES_SKIPPED, TEST_ENGINES } from '../../testing/test-databases';
import { LISTENER_NAME } from './pg-notifications';

const postgres = TEST_ENGINES.find((engine) => engine.name === 'postgres')!;

describe.skipIf(!postgres.available)(`announcements of push messages${POSTGRES_SKIPPED}`, () => {
  let server: PlinkoraServer;
  let hubUrl: string;
  beforeAll(async () => {
    server = await buildTestServer(postgres, testConfig({ appDistDir: '/nonexistent' }));
    await server.hub.listen({ host: '127.0.0.1', port: 0 });
    hubUrl = `http://127.0.0.1:${(server.hub.server.address() as AddressInfo).port}`;
  });
  afterAll(() => server?.close());

  it('a message queued while the listening connection was lost still reaches the stream', async () => {
    await server.hub.inject({
      method: 'POST',
      url: '/api/subscriptions/register',
      payload: { fcm_token: 'phone', app_code: 'plinkora-app', app_info: {}, device_info: {} },
    });
    const stream = await fetch(`${hubUrl}/dev/push/stream?fcm_token=phone`);
    const reader = stream.body!.getReader();
    let text = '';
    const until = async (pattern: RegExp) => {
      while (!pattern.test(text)) {
        const { value, done } = await reader.read();
        if (done) throw new Error(`The stream ended before ${String(pattern)}:\n${text}`);
        text += new TextDecoder().decode(value);
      }
    };
    await until(/: connected/);

    const [{ n }] = await server.stores.query<{ n: number }>(
      `SELECT count(pg_terminate_backend(pid)) AS n FROM pg_stat_activity
        WHERE application_name = ? AND datname = current_database()`,
      [LISTENER_NAME],
    );
    expect(Number(n)).toBe(1);
    const sent = await server.hub.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { fcm_token: 'phone', data: { text: 'while away' } },
    });
    const { messageId } = sent.json() as { messageId: string };
    await until(new RegExp(`id: ${messageId}\\n`));
    expect(text).toContain('while away');
    await reader.cancel();
  });
});
