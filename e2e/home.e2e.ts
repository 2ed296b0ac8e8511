import { expect, test } from '@playwright/test';

test('the app starts on the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tabata').first()).toBeVisible();
  await expect(page).toHaveTitle('Quendal');
});
