// Runs every check: type-check, lint, format check, unit and component tests, the demo build and the end-to-end tests.
// The last line is "N passed, N failed" over all tests.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { resolveBrowser } from './browser.mjs';

const results = { passed: 0, failed: 0 };

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

if (run('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) results.passed++;
else results.failed++;

if (run('lint', 'npx', ['eslint', '.'])) results.passed++;
else results.failed++;

if (run('format check', 'npx', ['prettier', '--check', '.'])) results.passed++;
else results.failed++;

run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  results.passed += unit.numPassedTests;
  // a test file that cannot even load counts as one failure
  results.failed += unit.numFailedTests + (unit.numFailedTests === 0 ? unit.numFailedTestSuites : 0);
} else results.failed++;

if (!run('demo build', 'npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo'])) {
  results.failed++;
} else {
  const browser = await resolveBrowser();
  console.log(`\nend-to-end tests drive the ${browser.kind} Chromium at ${browser.executablePath}`);
  run('end-to-end tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    results.passed += e2e.stats.expected;
    results.failed += e2e.stats.unexpected + e2e.stats.flaky;
  } else results.failed++;
}

console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed ? 1 : 0);
