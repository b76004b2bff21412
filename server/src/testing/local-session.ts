import type { FastifyInstance } from 'fastify';
import { DEVELOPMENT_API_KEY } from '../config';

export interface LocalSession {
  access_token: string;
  refresh_token: string;
  user_id: string;
}

/** Signs `email` in through a local-mode server's own sign-in, as the app does. */
export async function signInLocally(
  app: FastifyInstance,
  email: string,
  name = email,
): Promise<LocalSession> {
  const issued = await app.inject({
    method: 'POST',
    url: '/dev/sign-in/token',
    payload: { email, name },
  });
  const exchange = await app.inject({
    method: 'POST',
    url: '/api/auth/google',
    headers: { 'x-zqt-api-key': DEVELOPMENT_API_KEY },
    payload: { id_token: (issued.json() as { id_token: string }).id_token },
  });
  if (exchange.statusCode !== 200) {
    throw new Error(`Signing ${email} in answered ${exchange.statusCode}: ${exchange.body}`);
  }
  return exchange.json<LocalSession>();
}
