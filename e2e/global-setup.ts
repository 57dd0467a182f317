import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static-server';

/** Builds the production module and the test host once, and serves both on 127.0.0.1. */
export default async function setup(project: TestProject) {
  if (!process.env.QV_E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  execFileSync('npx', ['vite', 'build', '--config', 'vite.testhost.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  const { server, url } = await serveStatic(['dist', 'dist-dev']);
  project.provide('moduleUrl', url);
  return async () => {
    await new Promise<void>((r) => server.close(() => r()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    moduleUrl: string;
  }
}
