import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ServerConfig } from '../config';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

const hostText = (address: string, port: number) =>
  `${address.includes(':') ? `[${address}]` : address}:${port}`;

/** The addresses this listener is bound to; none before it listens (requests injected in tests). */
const boundAddresses = (request: FastifyRequest) =>
  request.server.addresses().filter((entry): entry is AddressInfo => typeof entry !== 'string');

/** The host:port texts under which a client reaches this listener. */
function ownHosts(request: FastifyRequest): string[] {
  return boundAddresses(request).flatMap(({ address, port }) => [
    hostText(address, port),
    ...LOOPBACK_HOSTS.map((host) => `${host}:${port}`),
  ]);
}

/** The listener's own address in a form a client can use: a wildcard is reached on loopback. */
function ownHost(request: FastifyRequest, config: ServerConfig): string {
  const bound = boundAddresses(request)[0];
  const address = bound?.address ?? config.host;
  const port = bound?.port ?? config.apiPort;
  if (address === '0.0.0.0') return hostText('127.0.0.1', port);
  if (address === '::') return hostText('::1', port);
  return hostText(address, port);
}

/**
 * The origin clip URLs are built on: the configured public URL; else the address the client
 * used, when it is this listener's own or one of the configured app origins; else the
 * listener's own address. Any other Host header is not believed: a shared cache would keep an
 * answer whose clip URLs point wherever that header said, and hand it to everyone.
 */
export function mediaBaseUrl(config: ServerConfig, request: FastifyRequest): string {
  if (config.publicBaseUrl) return config.publicBaseUrl.replace(/\/+$/, '');
  // Host names are case-insensitive; a missing Host header matches nothing.
  const host = (request.host ?? '').toLowerCase();
  const origin = `${request.protocol}://${host}`;
  if (ownHosts(request).includes(host) || config.corsOrigins.includes(origin)) return origin;
  return `${request.protocol}://${ownHost(request, config)}`;
}
