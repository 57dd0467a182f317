// The e2e build of the module and the test host's bundle, side by side in one folder.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the module into `<out>/module` and the test host into `<out>/host`. */
export function buildModuleAndHost(out) {
  // The e2e mode's settings decide, not whatever the shell exports.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const opts = { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env };
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', join(out, 'module'), '--logLevel', 'error'],
    opts,
  );
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'vite.testhost.config.ts',
      '--outDir',
      join(out, 'host'),
      '--logLevel',
      'error',
    ],
    opts,
  );
}
