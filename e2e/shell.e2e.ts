import { expect, test } from './fixtures';

test('the app shell starts and a key-value write survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('launch-count')).toHaveText('1');
  await page.reload();
  await expect(page.getByTestId('launch-count')).toHaveText('2');
});
