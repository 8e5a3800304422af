/*
 * Holds the demo accounts to the table in the README and makes sure their project order can reveal
 * a parser that loses key order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from './users';

describe('demo accounts', () => {
  it('are the README table: e-mail, position and projects in token order', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Only table lines with a demo e-mail, a one-digit position in brackets and a project list
    // match, and their order counts too.
    const rows = [...readme.matchAll(/^\| (\S+@demo\.test) +\| .*\((\d)\) +\| ([\d, ]+?) +\|$/gm)].map(
      (m) => [m[1], Number(m[2]), m[3]],
    );
    expect(rows).toEqual(
      DEMO_USERS.map((u) => [u.email, u.positionNo, u.projects.map(([c]) => c).join(', ')]),
    );
  });

  it.each(DEMO_USERS.filter((u) => u.projects.length > 1).map((u) => [u.email, u] as const))(
    '%s lists its projects in an order a plain JSON parse would change',
    (_, user) => {
      const codes = user.projects.map(([c]) => c);
      // Object.keys puts integer-like keys in ascending order, so 1, 12, 5 comes back as 1, 5, 12.
      const parsed = Object.keys(JSON.parse(JSON.stringify(Object.fromEntries(user.projects))) as object);
      expect(parsed).not.toEqual(codes);
    },
  );

  it('rep2 lists its projects in an order a plain JSON parse would change, its working project first', () => {
    const rep2 = DEMO_USERS.find((u) => u.email === 'rep2@demo.test')!;
    const codes = rep2.projects.map(([c]) => c);
    const parsed = Object.keys(JSON.parse(JSON.stringify(Object.fromEntries(rep2.projects))) as object);
    expect(parsed).not.toEqual(codes);
    expect(codes[0]).toBe('1');
  });
});
