// Loaded with --import in every Node process of the second test run: imports of better-sqlite3
// (by name or by the installed package's own path) load the copy built for this Node instead of
// the installed one, which is built for the Node that installed it. The server suite imports it
// directly and the app's integration tests start the reference server as a child process; both
// go through here.
import { register } from 'node:module';
import { pathToFileURL } from 'node:url';

const copy = process.env.PLINKORA_BETTER_SQLITE3;
if (copy) {
  register('./better-sqlite3-resolve-hook.mjs', import.meta.url, {
    data: { copy: pathToFileURL(copy).href },
  });
}
