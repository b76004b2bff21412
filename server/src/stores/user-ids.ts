import { randomBytes } from 'node:crypto';

/** A new user's id: random, so that ids tell nothing about who signed up when. */
export const newUserId = () => `u_${randomBytes(8).toString('hex')}`;
