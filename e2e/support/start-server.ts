// The browser tests and benchmarks run against the reference server serving the built app
// from its own origin next to the API.
export { startReferenceServer as startServer } from '../../server/src/testing/start-reference-server';
