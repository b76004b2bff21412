// Module resolution hook registered by load-better-sqlite3-copy.mjs.
let copy = '';

export function initialize(data) {
  copy = data.copy;
}

export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  const marker = '/node_modules/better-sqlite3/';
  const at = resolved.url.lastIndexOf(marker);
  if (!copy || at === -1 || resolved.url.startsWith(copy)) return resolved;
  return { ...resolved, url: `${copy}/${resolved.url.slice(at + marker.length)}` };
}
