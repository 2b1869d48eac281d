import {
  SEED,
  button,
  chooseProvince,
  chooser,
  cityButton,
  expect,
  subjectHeading,
  test,
  toastWith,
  categoryRow,
} from './pages';

const CATALOGUE_APIS = ['/api/kopaper/configVersion', '/api/kopaper/areas'];

test('without the server on a first start the error panel offers a reload; later starts use the cached catalogue', async ({
  page,
  app,
  server,
}) => {
  for (const path of CATALOGUE_APIS) await server.fault(path, 'down');
  await app.openAgreed();

  const panel = page.getByTestId('network-error');
  await expect(panel.getByText('网络错误', { exact: true })).toBeVisible();
  await expect(panel.getByText('请查看设置中是否有网络访问权限')).toBeVisible();
  await expect(toastWith(page, '网络错误！')).toBeVisible();
  await expect(button(page, '请先选择省份')).toHaveCount(0);
  await expect(cityButton(page)).toHaveText(/请选择省份/);

  // The browser has no settings page of the app: nothing happens, nothing breaks.
  await button(page, '检查设置').click();
  await expect(panel).toBeVisible();

  // Still down: the panel stays.
  await button(page, '重新加载').click();
  await expect(toastWith(page, '网络错误！')).toBeVisible();
  await expect(panel).toBeVisible();

  // Back up: the panel goes, the catalogue arrives, the province can be chosen.
  await server.clearFaults();
  await button(page, '重新加载').click();
  await expect(panel).toHaveCount(0);
  await button(page, '请先选择省份').click();
  await expect(chooser(page)).toBeVisible();
  await chooseProvince(page, SEED.small.province);
  await expect(subjectHeading(page)).toContainText(SEED.small.subject);

  // A later start without the server: no panel, the cached catalogue and the chosen province.
  for (const path of CATALOGUE_APIS) await server.fault(path, 'down');
  await page.reload();
  await expect(cityButton(page)).toContainText(SEED.small.province);
  await expect(subjectHeading(page)).toContainText(SEED.small.subject);
  await expect(categoryRow(page, SEED.small.category)).toBeVisible();
  await expect(toastWith(page, '网络错误！')).toBeVisible();
  await expect(panel).toHaveCount(0);
  await cityButton(page).click();
  await expect(chooser(page).getByRole('button', { name: '浙江', exact: true })).toBeVisible();
  expect(app.errors).toEqual([]);
});
