/*
 * Feeds small hand-written report objects to the two readers and compares the exact names they
 * return, in report order. No test runner or report file is involved, and passing '/repo' as cwd
 * keeps the expected paths independent of where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { playwrightRetried, vitestRetried } from './test-report.mjs';

describe('vitestRetried', () => {
  it('lists passed tests that carry failures of earlier tries', () => {
    // 'flips' qualifies by its failure message and 'counted' by retryCount alone; 'broken' has
    // failures too but never passed, so it stays out.
    const report = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          assertionResults: [
            {
              ancestorTitles: ['grp'],
              title: 'flips',
              status: 'passed',
              failureMessages: ['Error: 1 !== 2'],
            },
            { ancestorTitles: ['grp'], title: 'steady', status: 'passed', failureMessages: [] },
            { ancestorTitles: [], title: 'broken', status: 'failed', failureMessages: ['a', 'b'] },
          ],
        },
        {
          name: '/repo/src/b.test.ts',
          assertionResults: [{ ancestorTitles: [], title: 'counted', status: 'passed', retryCount: 1 }],
        },
      ],
    };
    expect(vitestRetried(report, '/repo')).toEqual([
      'src/a.test.ts › grp › flips',
      'src/b.test.ts › counted',
    ]);
  });

  it('gives nothing for an empty report', () => {
    // A report without testResults is read as an empty list instead of throwing.
    expect(vitestRetried({}, '/repo')).toEqual([]);
  });
});

describe('playwrightRetried', () => {
  it('lists specs with a flaky test, named from the repository root', () => {
    const report = {
      config: { rootDir: '/repo/e2e' },
      stats: { expected: 1, unexpected: 0, flaky: 1 },
      suites: [
        {
          title: 'foo.e2e.ts',
          file: 'foo.e2e.ts',
          specs: [{ title: 'top', file: 'foo.e2e.ts', tests: [{ status: 'expected' }] }],
          suites: [
            {
              title: 'grp',
              file: 'foo.e2e.ts',
              specs: [{ title: 'flips', file: 'foo.e2e.ts', tests: [{ status: 'flaky', projectName: '' }] }],
            },
          ],
        },
      ],
    };
    // The spec's file is joined to rootDir, then made relative to cwd: /repo/e2e/foo.e2e.ts
    // becomes e2e/foo.e2e.ts. The empty projectName adds no suffix.
    expect(playwrightRetried(report, '/repo')).toEqual(['e2e/foo.e2e.ts › grp › flips']);
  });

  it('names the project where a spec ran in several', () => {
    const report = {
      config: { rootDir: '/repo/e2e' },
      suites: [
        {
          title: 'foo.e2e.ts',
          file: 'foo.e2e.ts',
          specs: [
            {
              title: 'top',
              file: 'foo.e2e.ts',
              tests: [
                { status: 'flaky', projectName: 'phone' },
                { status: 'expected', projectName: 'tablet' },
              ],
            },
          ],
        },
      ],
    };
    // Names are collected per project run, so the flaky phone run is listed and the expected
    // tablet run is not.
    expect(playwrightRetried(report, '/repo')).toEqual(['e2e/foo.e2e.ts › top [phone]']);
  });
});
