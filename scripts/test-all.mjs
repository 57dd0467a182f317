// Runs every suite and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.test-results';
// Old reports go first, so a suite that dies before writing its JSON cannot be counted from an
// earlier run's file.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  // A command that could not start or was killed by a signal has status null, so it counts as
  // failed too.
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : `failed (exit ${r.status})`}`);
  return ok;
}

function vitestSuite(name, args, file) {
  const ok = step(name, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // Vitest can exit non-zero with no failed test, for example when a test file does not load;
    // one failure is added so the run cannot end green.
    if (!ok && report.numFailedTests === 0) failed += 1;
  } catch {
    // A missing or unreadable report counts as one failure.
    failed += 1;
  }
}

for (const [name, cmd, args] of [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
]) {
  if (step(name, cmd, args)) passed += 1;
  else failed += 1;
}

vitestSuite('unit', [], `${out}/unit.json`);
vitestSuite('browser', ['--config', 'vitest.e2e.config.ts'], `${out}/e2e.json`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
