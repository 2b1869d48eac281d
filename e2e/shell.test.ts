import { expect, test } from './pages';

test('the app opens on the home screen without errors, and a saved setting survives a reload', async ({ page, app }) => {
  await app.openAgreed();
  await expect(page).toHaveTitle('Tolvane');
  // With no province stored the chooser opens by itself once the catalogue is there.
  await expect(page.getByText('省份选择')).toBeVisible();
  await page.getByText('江苏', { exact: true }).click();
  const chosen = page.getByRole('button', { name: '江苏，点击切换省份' });
  await expect(chosen).toBeVisible();

  await page.reload();
  await expect(chosen).toBeVisible();
  await expect(page.getByText('省份选择')).toBeHidden();
  expect(app.errors).toEqual([]);
});
