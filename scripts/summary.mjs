// Prints one closing line, `N passed, N failed`, from the JSON reports of the test runs.
// Given the exit status of `npm test`, a failure that left no report (lint, types, a
// crashed run) counts as one failed, so the line never reads as a success it was not.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
for (const file of [
  'test-results/unit.json',
  'test-results/e2e.json',
  'test-results/service-postgres.json',
]) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that failed without a failed test did not load or run; it counts once.
  // (The report's suite counts take every describe block as a suite, so they are not used.)
  for (const result of report.testResults ?? []) {
    const failedTests = (result.assertionResults ?? []).filter((test) => test.status === 'failed');
    if (result.status === 'failed' && failedTests.length === 0) failed += 1;
  }
}
const status = Number(process.argv[2] ?? 0);
if (status !== 0 && failed === 0) {
  console.log('A check outside the test reports failed (see above).');
  failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
