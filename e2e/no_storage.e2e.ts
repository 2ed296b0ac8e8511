import {
  button,
  expect,
  nameField,
  remaining as remainingText,
  sheet as bottomSheet,
  startWorkout,
  test,
  text,
} from './toolkit';

const unavailable = 'Saved workouts are not available in this browser.';

// The worker is the first copy of the site the page fetches: blocked, so the database's worker
// script comes from the server through the route below.
test.use({ serviceWorkers: 'block' });

test('without a private file system the home page and the timer work, and storing says why it cannot', async ({
  page,
}) => {
  // As in a browser without one: SQLite's worker finds no way into the private file system.
  await page.route('**/_expo/static/js/web/worker-*.js', async (route) => {
    const original = await route.fetch();
    await route.fulfill({
      response: original,
      body: `delete StorageManager.prototype.getDirectory;\n${await original.text()}`,
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  await page.goto('/');
  // The open's failure reaches the console once, and leaves the app as it is.
  await expect.poll(() => errors.length).toBe(1);
  await expect(button(page, 'Start')).toBeVisible();

  await button(page, 'Increase Rounds').click();
  await expect(text(page, '11:30')).toBeVisible();
  await startWorkout(page);
  const remaining = remainingText(page);
  await expect(remaining).toHaveText(/^11:3\d$/);
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  await button(page, 'Close').click();

  await button(page, 'Saved').click();
  await expect(text(page, unavailable)).toBeVisible();
  // Not taken for a browser whose workouts are open in another window.
  await expect(page.getByText('open in another window', { exact: false })).toHaveCount(0);
  await button(page, 'Back').click();

  await button(page, 'Save workout').click();
  const sheet = bottomSheet(page);
  await expect(sheet.getByText(unavailable, { exact: true })).toBeVisible();
  await expect(nameField(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(errors).toHaveLength(1);
});
