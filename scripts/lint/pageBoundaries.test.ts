/*
 * Lints short snippets with ESLint and checks which imports between screen folders are refused.
 * Each case pairs a snippet with the path it pretends to live at; boundaryMessages lints it there
 * and keeps only the messages of the page-boundary rule. One table holds imports that must give
 * exactly one message, the other those that must give none, and a last test looks at the wording.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from scripts/lint, so the result does not depend on where the tests are started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Created once and shared by all cases, which only lint text with it.
 */
let eslint: ESLint;

beforeAll(() => {
  // the project's own configuration, so the test also shows that the rule is switched on for src/
  eslint = new ESLint({ cwd: root });
});

/** The page-boundary messages of `code` linted as if it were the file `file` (relative to the repository). */
async function boundaryMessages(file: string, code: string): Promise<string[]> {
  // The file need not exist: its path decides which configuration blocks apply and which folder
  // the rule takes the code to be in.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules are filtered out, since the snippets import names they never use and would be
  // reported for that too.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'local/page-boundaries').map((m) => m.message);
}

const pages = 'src/presentation/pages';

describe('page boundaries', () => {
  // Type-only imports between pages are refused as well; only the navigator may use them.
  it.each([
    [
      'a page from another page folder',
      `${pages}/map/Fixture.tsx`,
      "import { x } from '../visit/VisitState';",
    ],
    [
      'a type from another page folder',
      `${pages}/map/Fixture.tsx`,
      "import type { X } from '../customer/ChannelGroup';",
    ],
    [
      'a page from a subfolder of another',
      `${pages}/dashboard/settings/Fixture.tsx`,
      "import { x } from '../../map/routeMapModel';",
    ],
    [
      'one managers’ screen from another',
      `${pages}/admin_panel/adminMap/Fixture.tsx`,
      "import { x } from '../adminHome/AdminHomePageState';",
    ],
    [
      'a managers’ screen from the representative’s',
      `${pages}/map/Fixture.tsx`,
      "import { x } from '../admin_panel/adminMap/AdminMapModel';",
    ],
    ['a page re-exported by another', `${pages}/images/Fixture.tsx`, "export * from '../camera/FileImage';"],
    [
      'a page from a shared part',
      'src/presentation/Widget/map/Fixture.tsx',
      "import { x } from '../../pages/map/routeMapModel';",
    ],
    [
      'a page from the navigator',
      'src/presentation/navigation/Fixture.ts',
      "import { x } from '../pages/home/HomePage';",
    ],
  ])('refuses %s', async (_what, file, code) => {
    const messages = await boundaryMessages(file, code);
    // One import must give one message, not a report from each side.
    expect(messages).toHaveLength(1);
    // Both wordings of the rule, page to page and shared part to page, contain this word.
    expect(messages[0]).toMatch(/imports/);
  });

  // Covers the exceptions too: "../VisitCards" seen from dashboard/settings is still inside
  // dashboard, a lazy import() is not checked, and the navigator may import a type.
  it.each([
    [
      'a shared part from a page',
      `${pages}/map/Fixture.tsx`,
      "import { x } from '../../Widget/FooterPageWidget';",
    ],
    [
      'a shared part from a managers’ screen',
      `${pages}/admin_panel/adminMap/Fixture.tsx`,
      "import { x } from '../../../Widget/map/VisitCountButtons';",
    ],
    ['a part of the same page folder', `${pages}/map/Fixture.tsx`, "import { x } from './routeMapModel';"],
    [
      'the page folder’s own subfolder',
      `${pages}/dashboard/settings/Fixture.tsx`,
      "import { x } from '../VisitCards';",
    ],
    [
      'the state layer from a page',
      `${pages}/map/Fixture.tsx`,
      "import { x } from '../../../state/homeTabs';",
    ],
    [
      'a lazily loaded screen in the navigator',
      'src/presentation/navigation/Fixture.ts',
      "export const load = () => import('../pages/home/HomePage');",
    ],
    [
      'a screen’s parameter type in the navigator',
      'src/presentation/navigation/Fixture.ts',
      "import type { X } from '../pages/lastVisit/LastVisitPageSSM';",
    ],
  ])('accepts %s', async (_what, file, code) => {
    // Compared with an empty list, so a failure prints the unexpected messages.
    expect(await boundaryMessages(file, code)).toEqual([]);
  });

  it('names both folders in its message', async () => {
    const [message] = await boundaryMessages(
      `${pages}/map/Fixture.tsx`,
      "import { x } from '../visit/VisitState';",
    );
    // The quotes are part of the check: they match the folder name as a whole, not a piece of a
    // longer path.
    expect(message).toContain('"map"');
    expect(message).toContain('"visit"');
  });
});
