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

test('the onboarding paints its first picture at once, and the other screens load only after its video has a frame', async ({
  page,
}) => {
  // when the first video has its first frame (the capture phase sees the event, which does not bubble)
  await page.addInitScript(() => {
    document.addEventListener(
      'loadeddata',
      (e) => {
        const w = window as unknown as { __firstFrame?: number };
        if ((e.target as Element).getAttribute('data-testid') === 'onboarding-video-0')
          w.__firstFrame ??= performance.now();
      },
      true,
    );
  });
  // a slow link: the first video takes its time to arrive
  await page.route('**/assets/videos/onboard-0.webm', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-video-0')).toHaveAttribute(
    'poster',
    '/assets/images/onboardPoster0.svg',
  );
  // the later pages show their pictures with their videos, once reached
  await expect(page.getByTestId('onboarding-video-1')).not.toHaveAttribute('poster');
  await expect(page.locator('html')).toHaveAttribute('data-screens', 'loaded');

  const { firstFrame, scripts } = await page.evaluate(() => ({
    firstFrame: (window as unknown as { __firstFrame?: number }).__firstFrame,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => /\/(LoginPage|HomePage|CameraPage)-[\w-]+\.js$/.test(e.name))
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
  }));
  expect(firstFrame).toBeDefined();
  expect(scripts.map((s) => s.name)).toHaveLength(3);
  for (const s of scripts) expect(s.start, s.name).toBeGreaterThan(firstFrame!);
});
