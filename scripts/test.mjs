// npm test: installs what is missing, type-checks, lints, checks the formatting, runs the unit tests, builds, runs
// the end-to-end tests. Stops at the first failing step; ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureDependencies, root } from './deps.mjs';

const resultsDir = path.join(root, 'test-results');
const counts = { passed: 0, failed: 0 };

function summary() {
  return `${counts.passed} passed, ${counts.failed} failed`;
}

function finish(code, line) {
  if (line) console.log(`\n${line}`);
  writeFileSync(path.join(resultsDir, 'summary.txt'), summary() + '\n');
  console.log(summary());
  process.exit(code);
}

/** Adds the counts of a Vitest JSON report (absent when the run died before writing it). */
function addCounts(report) {
  if (!existsSync(report)) return;
  const { numPassedTests = 0, numFailedTests = 0 } = JSON.parse(readFileSync(report, 'utf8'));
  counts.passed += numPassedTests;
  counts.failed += numFailedTests;
}

function step(name, command, args, report) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (report) addCounts(report);
  if (result.status !== 0) finish(1, `npm test: ${name} failed (${result.signal ?? 'exit ' + result.status}).`);
}

function vitest(name, configArgs, reportName) {
  const report = path.join(resultsDir, reportName);
  rmSync(report, { force: true });
  step(
    name,
    bin('vitest'),
    ['run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    report,
  );
}

mkdirSync(resultsDir, { recursive: true });
ensureDependencies();
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
step('type-check', npm, ['run', '--silent', 'typecheck']);
step('lint', npm, ['run', '--silent', 'lint']);
step('format check', npm, ['run', '--silent', 'format:check']);
vitest('unit tests', [], 'unit.json');
step('build', bin('vite'), ['build']);
vitest('end-to-end tests', ['--config', 'vitest.e2e.config.ts'], 'e2e.json');
finish(0, 'npm test: all steps passed.');
