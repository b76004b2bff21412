import { badRequest } from './errors';

type Query = Record<string, unknown>;

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  // A key given twice arrives as an array; it is not a page number nor a search.
  if (typeof value !== 'string') throw badRequest(`"${name}" must be given once`);
  return value;
}

function boundedInt(query: Query, name: string, fallback: number, min: number, max: number) {
  const text = single(query, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) throw badRequest(`"${name}" must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) {
    throw badRequest(`"${name}" must be from ${min} to ${max}`);
  }
  return value;
}

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

/** "page" (1-based, default 1) and "limit" (1 to 100, default 30). */
export function readPaging(query: Query): Paging {
  const page = boundedInt(query, 'page', 1, 1, 100_000);
  const limit = boundedInt(query, 'limit', 30, 1, 100);
  return { page, limit, offset: (page - 1) * limit };
}

/** A record id from a path: letters, digits, "-" and "_", at most 64 characters. */
export function readId(value: unknown, what = 'id'): string {
  if (typeof value !== 'string' || !ID_PATTERN.test(value)) throw badRequest(`Invalid ${what}`);
  return value;
}

/** A search or suggestion text: required, at most `max` characters, no control characters. */
export function readSearchText(query: Query, name: string, max = 100): string {
  const text = single(query, name);
  if (text === undefined) throw badRequest(`"${name}" is required`);
  if (text.length > max) throw badRequest(`"${name}" must be at most ${max} characters`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) throw badRequest(`"${name}" has control characters`);
  return text;
}

/** A JSON object body. */
export function readObjectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A required text field of a body, bounded in length. */
export function readTextField(body: Record<string, unknown>, name: string, max: number): string {
  const value = body[name];
  if (typeof value !== 'string' || value.length === 0) throw badRequest(`"${name}" is required`);
  if (value.length > max) throw badRequest(`"${name}" is too long`);
  return value;
}
