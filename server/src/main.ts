import { buildServer } from './app';
import { applyCliArgs } from './cli-args';
import { configFromEnv } from './config';
import { stopGracefully } from './shutdown';

/** How long the close after a drain may take before the process leaves anyway. */
const CLOSE_BOUND_MS = 5000;

function originsOf(address: string): string[] {
  const url = new URL(address);
  const origins = [url.origin];
  if (url.hostname === '127.0.0.1') origins.push(`${url.protocol}//localhost:${url.port}`);
  return origins;
}

async function main(): Promise<void> {
  const config = applyCliArgs(configFromEnv(), process.argv.slice(2));
  const server = await buildServer(config);
  const apiAddress = await server.api.listen({ host: config.host, port: config.apiPort });
  const suggestAddress = await server.suggest.listen({
    host: config.host,
    port: config.suggestPort,
  });
  const hubAddress = await server.hub.listen({ host: config.host, port: config.hubPort });
  // The app served by this listener calls the other two from its own origin.
  for (const origin of originsOf(apiAddress)) server.allowedOrigins.add(origin);

  console.log(`Plinkora is running at ${apiAddress}`);
  console.log(`  suggestions: ${suggestAddress}/?q=   hub: ${hubAddress}`);
  if (config.localMode)
    console.log('  local mode: development endpoints under /dev/, local sign-in');

  if (config.clipDir && config.warmClips) {
    // Encode the clips of a fresh catalogue in the background so that first plays are quick;
    // later starts find them on disk.
    const started = Date.now();
    server.warmClips().then(
      (count) => {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        console.log(`  ${count} clips ready (${seconds} s)`);
      },
      (error: unknown) => console.error(`Preparing clips failed: ${String(error)}`),
    );
  }

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`\nStopping (${signal})…`);
    const graceMs = config.shutdownGraceSeconds * 1000;
    setTimeout(() => process.exit(1), graceMs + CLOSE_BOUND_MS).unref();
    stopGracefully(server, graceMs).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

// A failure while starting, such as a port already in use, prints its message and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
