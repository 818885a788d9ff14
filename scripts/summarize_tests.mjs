// Adds up the results that each test runner wrote and prints the closing line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Result files named after the folder must be there: a runner that left none failed to report.
const [dir = '.tmp/test-results', ...required] = process.argv.slice(2);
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

// node's test runner: the back end's tests and the checks of the phone build.
for (const [file, label] of [
  ['backend.tap', 'back end'],
  ['phone.tap', 'phone build'],
]) {
  const tapFile = join(dir, file);
  if (!existsSync(tapFile)) continue;
  const tap = readFileSync(tapFile, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  skipped += count('skipped') + count('todo');
  parts.push(`${label} ${count('pass')}/${count('tests')}`);
}

// The chaos run has a Playwright run of its own beside the other browser tests.
for (const [file, label] of [
  ['e2e-chaos.json', 'chaos run'],
  ['e2e.json', 'browser'],
]) {
  const e2eFile = join(dir, file);
  if (!existsSync(e2eFile)) continue;
  const { stats } = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
  parts.push(`${label} ${stats.expected + stats.flaky}/${stats.expected + stats.flaky + stats.unexpected}`);
}

for (const file of required) {
  if (existsSync(join(dir, file))) continue;
  console.log(`no results in ${file}`);
  failed += 1;
}

console.log(parts.join(', '));
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
