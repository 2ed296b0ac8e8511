import { expect, test, type Page } from '@playwright/test';

// The browser's real SQLite in its private file system, and faults made in its files.
// SQLite's web worker needs time to pass, so these tests let the clock run as it does.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const rowNames = (page: Page) => page.getByTestId('workout_row_name').allTextContents();
const savedSubtitle = 'These are your saved and ready to start workouts.';

async function saveFromHome(page: Page, name: string) {
  await button(page, 'Save workout').click();
  const field = page.getByPlaceholder('Name...');
  await expect(field).toBeFocused();
  await field.fill(name);
  await expect(field).toHaveValue(name);
  await button(page, 'Save').click();
  await expect(text(page, savedSubtitle)).toBeVisible();
}

test('a name with a NUL in it is listed whole, also after a reload', async ({ page }) => {
  await page.goto('/');
  await saveFromHome(page, 'Leg\u0000 day');
  await expect.poll(() => rowNames(page)).toEqual(['Leg\u0000 day']);

  await page.reload();
  await expect.poll(() => rowNames(page)).toEqual(['Leg\u0000 day']);
});
