import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { toNodeMiddleware } from '../dev/backend/node-adapter';
import { createStandIn } from '../dev/backend/stand-in';
import { serveStatic } from './static-server';

/** Builds the production module and the test host once, and serves both on 127.0.0.1. */
export default async function setup(project: TestProject) {
  // A folder of its own per run, so parallel runs never overwrite each other's build.
  const out = mkdtempSync(join(tmpdir(), 'qv-e2e-'));
  const moduleDir = join(out, 'module');
  const hostDir = join(out, 'host');
  // Vitest has put the .env values into process.env, where they would win over .env.e2e.
  const buildEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', moduleDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: buildEnv,
  });
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'vite.testhost.config.ts', '--outDir', hostDir, '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  // The backend stand-in on the same origin: the e2e build's API host is "/__backend".
  const { server, url } = await serveStatic([moduleDir, hostDir], 0, toNodeMiddleware(createStandIn()));
  project.provide('moduleUrl', url);
  return async () => {
    await new Promise<void>((r) => server.close(() => r()));
    rmSync(out, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    moduleUrl: string;
  }
}
