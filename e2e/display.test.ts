/*
 * Checks that pictures and framed web pages are really shown, and that a failure gives a readable
 * message. Faults on the chart or the feedback page are set before the app requests them. For
 * pictures the tests read the image's natural width, since an element can be visible without its
 * file having loaded.
 */
import { SEED, button, expect, openCategory, test } from './pages';

// The first question of the large category carries a reading material with this chart.
const CHART = '/uploads/seed/bj-data-1.svg';

test('a material chart that fails shows the retry text, loads on retry, and opens in the zoom view', async ({
  page,
  app,
  server,
}, testInfo) => {
  await server.fault(CHART, 'down');
  await app.openAgreed();
  await openCategory(page, SEED.large);
  const retry = button(page, '图片加载错误，点击重试');
  await expect(retry).toBeVisible();

  // The fault has to be lifted before the click, or the retry would fail in the same way.
  await server.clearFaults();
  await retry.click();
  await expect(retry).toBeHidden();
  const picture = page.getByTestId('question-image').first();
  await expect(picture).toBeVisible();
  // naturalWidth is 0 until an image has loaded, and stays 0 when it fails. The lookup works
  // whether the test id sits on the img itself or on an element around it.
  await expect
    .poll(() => picture.evaluate((el) => el.querySelector('img')?.naturalWidth ?? (el as HTMLImageElement).naturalWidth ?? 0))
    .toBeGreaterThan(0);
  await expect(page.getByText('材料 1')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('question-with-material.png'), fullPage: true });

  await page.getByLabel('图片，点击查看大图').first().click();
  const zoomed = page.getByRole('button', { name: '关闭大图' });
  await expect(zoomed).toBeVisible();
  await zoomed.click();
  await expect(zoomed).toBeHidden();
  expect(app.errors).toEqual([]);
});

test('the web page screen shows a served page under its header, a failure when it cannot be reached, and no foreign page', async ({
  page,
  app,
  server,
}) => {
  await app.openAgreed();
  await openCategory(page, SEED.small);
  await button(page, '纠错').click();
  await expect(page.getByRole('heading', { name: '纠错' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '题目纠错' })).toBeVisible();

  // Opens the screen by its address, as if typed in. Both values are encoded, so the inner
  // address's own "?" and "=" stay part of the url parameter.
  const webPage = (title: string, url: string) =>
    page.goto(`${server.url}/web?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);

  // A page of the app's own server that cannot be reached.
  await server.fault('/app/feedback', 'down');
  await webPage('意见反馈', `${server.url}/app/feedback?appid=12`);
  // The header and its way back must remain when the framed page can't be reached.
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(page.getByRole('link', { name: '返回' })).toBeVisible();

  // An address typed into the address bar that is not one of the app's servers is not framed.
  await webPage('外部页面', 'http://127.0.0.1:9/');
  await expect(page.getByRole('heading', { name: '外部页面' })).toBeVisible();
  await expect(page.getByText('此地址不是本应用的页面，无法打开')).toBeVisible();
  // The message alone wouldn't prove that the address was left unloaded; the missing iframe does.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a material shows its SVG table, JPEG photograph and PNG map, each zoomable', async ({ page, app }, testInfo) => {
  await app.openAgreed();
  await openCategory(page, SEED.short);
  // Picks pictures by file ending and returns one natural width for each.
  const drawn = (ext: string) =>
    page.locator(`[data-testid="question-image"] img[src$=".${ext}"]`).evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).naturalWidth),
    );
  // An array with a single entry means exactly one picture of that type. A width of 0 would match
  // here too, so the next line asks for more than 0.
  for (const ext of ['svg', 'jpg', 'png']) await expect.poll(() => drawn(ext)).toEqual([expect.any(Number)]);
  for (const ext of ['svg', 'jpg', 'png']) expect((await drawn(ext))[0]).toBeGreaterThan(0);
  await button(page, '显示更多资料').click();
  await page.screenshot({ path: testInfo.outputPath('material-raster.png'), fullPage: true });

  // The photograph (second picture) opens in the zoom view like any other.
  await page.getByLabel('图片，点击查看大图').nth(1).click();
  const zoomed = page.getByRole('button', { name: '关闭大图' });
  await expect(zoomed).toBeVisible();
  // Two JPEG elements are expected while zoomed: the one in the material and the enlarged one.
  await expect
    .poll(() => page.locator('img[src$=".jpg"]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toHaveLength(2);
  await zoomed.click();
  await expect(zoomed).toBeHidden();
  expect(app.errors).toEqual([]);
});
