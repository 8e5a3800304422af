import { expect, test } from './fixtures';

// What the first screen fetches: only the media of what it shows, and no code it does not run.

test('the onboarding fetches its first video only, the next one with its page, and no map markers', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // every other screen's code has loaded in the background by now, the map's among them
  await expect(page.locator('html')).toHaveAttribute('data-screens', 'loaded');

  const videos = () => fetched.filter((p) => p.startsWith('/assets/videos/'));
  expect(new Set(videos())).toEqual(new Set(['/assets/videos/onboard-0.webm']));
  expect(
    fetched.filter((p) => /\/assets\/images\/(map|eco_|carrefour|migros|macrocenter|diger)/.test(p)),
  ).toEqual([]);
  // the animations play in the light player: no code with the full player's expression engine (which
  // runs animation scripts through eval) is fetched, not even in the background
  for (const script of new Set(fetched.filter((p) => p.endsWith('.js')))) {
    const text = await (await page.request.get(script)).text();
    expect(text, script).not.toContain('_expression_function');
  }

  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding')).toHaveAttribute('data-page', '2');
  await expect.poll(() => videos().includes('/assets/videos/onboard-1.webm')).toBe(true);
  expect(videos()).not.toContain('/assets/videos/onboard-2.webm');
});
