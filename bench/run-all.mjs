// Runs every benchmark script in this folder, one after the other, in name order.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && f !== 'run-all.mjs')
  .sort();
let failed = 0;
for (const script of scripts) {
  console.log(`\n=== bench/${script}`);
  const r = spawnSync(process.execPath, [`${dir}/${script}`], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`=== bench/${script}: failed (exit ${r.status})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
