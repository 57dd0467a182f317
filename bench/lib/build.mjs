// The e2e build of the module and the test host's bundle, side by side in one folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium, newPhoneContext, serve } from './browser.mjs';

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

/**
 * A bench's usual start: the module and test host built into a fresh folder and served,
 * chromium, and one phone-sized page that has the test host's script (after `beforeHost`,
 * for what must be in place before it). `close()` ends and removes all of it.
 */
export async function openBenchPage(prefix, { beforeHost } = {}) {
  const out = mkdtempSync(join(tmpdir(), prefix));
  let server;
  let browser;
  const close = async () => {
    await browser?.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  };
  try {
    buildModuleAndHost(out);
    let base;
    ({ server, url: base } = await serve([join(out, 'module'), join(out, 'host')]));
    browser = await launchChromium();
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await beforeHost?.(page);
    await page.addInitScript({ content: readFileSync(join(out, 'host', 'test-host.js'), 'utf8') });
    return { out, base, browser, context, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
