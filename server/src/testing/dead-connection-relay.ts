import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';

/**
 * A relay in front of a server whose connections can go dead as a phone's do when it loses its
 * network: nothing reaches the browser any more, yet the server's writes still succeed and
 * neither side sees the connection close.
 */
export async function deadConnectionRelay(target: string) {
  const { hostname, port } = new URL(target);
  const pairs: [Socket, Socket][] = [];
  const relay = createServer((client) => {
    const upstream = createConnection({ host: hostname, port: Number(port) });
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', () => undefined);
    upstream.on('error', () => undefined);
    pairs.push([client, upstream]);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(relay.address() as AddressInfo).port}`,
    /** What the server sends on the connections open now is swallowed from here on. */
    cut() {
      for (const [client, upstream] of pairs) {
        upstream.unpipe(client);
        upstream.resume();
      }
    },
    /** Ends the connections open now, as a dead one ends once its peer gives up on it. */
    drop() {
      for (const pair of pairs.splice(0)) for (const socket of pair) socket.destroy();
    },
    close() {
      this.drop();
      return new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
