/*
 * Starts one server for the whole run, gives tests its address as `baseUrl`, and returns the
 * function that stops it.
 */
import type { TestProject } from 'vitest/node';
import { startServer } from './start-server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startServer();
  project.provide('baseUrl', server.baseUrl);
  return () => server.stop();
}
