// Adds up the results that each test runner wrote and prints the closing line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.tmp/test-results';
let passed = 0;
let failed = 0;
let skipped = 0;
const parts = [];

for (const [file, label] of [
  ['jest.json', 'unit'],
  ['jest-utc3.json', 'dates at UTC+3'],
]) {
  const jestFile = join(dir, file);
  if (!existsSync(jestFile)) continue;
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  // A suite that fails to load counts as a failure even though none of its tests ran.
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
  skipped += jest.numPendingTests + jest.numTodoTests;
  parts.push(`${label} ${jest.numPassedTests}/${jest.numTotalTests}`);
}

const tapFile = join(dir, 'backend.tap');
if (existsSync(tapFile)) {
  const tap = readFileSync(tapFile, 'utf8');
  const count = (label) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  skipped += count('skipped') + count('todo');
  parts.push(`back end ${count('pass')}/${count('tests')}`);
}

const e2eFile = join(dir, 'e2e.json');
if (existsSync(e2eFile)) {
  const { stats } = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
  parts.push(`browser ${stats.expected + stats.flaky}/${stats.expected + stats.flaky + stats.unexpected}`);
}

console.log(parts.join(', '));
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
