// Reads the JSON reports of Vitest and Playwright for the tests that passed only on a retry.
import { isAbsolute, join, relative } from 'node:path';

/**
 * Returns "file › describe › title" for every Vitest test that passed only on a retry. Vitest's JSON
 * reporter writes no retry count: a test that passed on a retry is "passed" and still carries the
 * failures of its earlier tries, which a test that passed on its first try never has.
 */
export function vitestRetried(report, cwd = process.cwd()) {
  const names = [];
  for (const file of report.testResults ?? []) {
    for (const t of file.assertionResults ?? []) {
      const retried = (t.retryCount ?? 0) > 0 || (t.failureMessages?.length ?? 0) > 0;
      if (t.status === 'passed' && retried) {
        names.push([relative(cwd, file.name), ...(t.ancestorTitles ?? []), t.title].join(' › '));
      }
    }
  }
  return names;
}

/** Returns "file › describe › title" for every Playwright test the report marks flaky (passed on a retry). */
export function playwrightRetried(report, cwd = process.cwd()) {
  const rootDir = report.config?.rootDir ?? cwd;
  const names = [];
  const walk = (suite, titles) => {
    for (const declared of suite.specs ?? []) {
      // one entry per project the test ran in, as the report's stats count them
      for (const t of declared.tests ?? []) {
        if (t.status !== 'flaky') continue;
        const file = isAbsolute(declared.file) ? declared.file : join(rootDir, declared.file);
        const name = [relative(cwd, file), ...titles, declared.title].join(' › ');
        names.push(t.projectName ? `${name} [${t.projectName}]` : name);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  // a file's own suite is titled with its file name, which the path already gives
  for (const fileSuite of report.suites ?? []) walk(fileSuite, []);
  return names;
}
