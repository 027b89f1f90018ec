// Prints the test run's counts as one plain closing line, read from Vitest's JSON report, so
// whoever reads only the end of the log sees how many tests ran.
import { readFileSync } from 'node:fs';

const path = process.argv[2];
if (!path) {
  console.error('usage: node scripts/summarise-tests.mjs <vitest json report>');
  process.exit(2);
}
const report = JSON.parse(readFileSync(path, 'utf8'));
const skipped = report.numPendingTests + report.numTodoTests;
console.log(`${report.numPassedTests} passed, ${report.numFailedTests} failed, ${skipped} skipped`);
if (report.numTotalTests === 0 || report.numFailedTests > 0) process.exit(1);
