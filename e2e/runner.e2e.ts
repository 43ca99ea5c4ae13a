/*
 * Starts a second Playwright run from inside a test to see how a dying browser is reported.
 * `runCrashJourneys` collects that run's JSON report from its output and flattens it into rows,
 * which each entry of `crashes` is compared with, followed by the counts and the exit code.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { JSONReport, JSONReportSuite } from '@playwright/test/reporter';

import { expect, test } from './support/fixtures';

const repoRoot = path.resolve(__dirname, '..');

/**
 * A journey is its title, its status and the first line of its error, which is empty when it
 * passed.
 */
type Outcome = { exitCode: number | null; stats: JSONReport['stats']; journeys: [string, string, string][] };

/** Runs the journeys of `runner/crash.journey.ts` under the journeys' own settings; what each came to. */
function runCrashJourneys(env: Record<string, string>, outputDir: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['playwright', 'test', '--config', 'e2e/runner/playwright.config.ts', '--output', outputDir],
      { cwd: repoRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Without this, a command that cannot be started would never settle the promise.
    child.on('error', reject);
    child.on('exit', (exitCode) => {
      const report = JSON.parse(output) as JSONReport;
      const journeys: [string, string, string][] = [];
      // Suites nest, so the walk calls itself. It adds a row per attempt, so a retried journey
      // would make the list longer than expected.
      const walk = (suite: JSONReportSuite) => {
        for (const journey of suite.specs)
          for (const result of journey.tests.flatMap((run) => run.results))
            journeys.push([journey.title, result.status ?? 'unknown', (result.error?.message ?? '').split('\n')[0]]);
        suite.suites?.forEach(walk);
      };
      report.suites.forEach(walk);
      resolve({ exitCode, stats: report.stats, journeys });
    });
  });
}

// what the browser does, the settings of the run, what each journey comes to
const crashes: [string, Record<string, string>, [string, string, RegExp][]][] = [
  [
    'crashes halfway through a journey (or its page does)',
    {},
    [
      ['the browser crashes halfway', 'failed', /browser has been closed/],
      ['the page crashes halfway', 'failed', /Target crashed/],
      ['a journey after them', 'passed', /^$/],
    ],
  ],
  [
    'dies as it starts',
    { CHROMIUM_PATH: '/bin/false' },
    [
      ['the browser crashes halfway', 'failed', /browserType\.launch/],
      ['the page crashes halfway', 'failed', /browserType\.launch/],
      ['a journey after them', 'failed', /browserType\.launch/],
    ],
  ],
];

for (const [what, env, expected] of crashes) {
  test(`a browser that ${what}: its journey fails, never skipped, and so does the run`, async () => {
    const outcome = await runCrashJourneys(env, test.info().outputPath('runs'));
    // Titles and order are settled here, which lets the messages below be matched by index.
    expect(outcome.journeys.map(([title, status]) => [title, status])).toEqual(
      expected.map(([title, status]) => [title, status]),
    );
    outcome.journeys.forEach(([, , message], at) => expect(message).toMatch(expected[at][2]));
    // The first case has 2 failures of 3, so the report must count 1 expected and 2 unexpected;
    // the second must count 0 and 3.
    const failed = expected.filter(([, status]) => status === 'failed').length;
    expect(outcome.stats).toEqual(
      expect.objectContaining({ expected: expected.length - failed, unexpected: failed, skipped: 0, flaky: 0 }),
    );
    expect(outcome.exitCode).toBe(1);
  });
}
