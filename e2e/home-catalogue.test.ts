import {
  SEED,
  button,
  chooseProvince,
  chooseSubject,
  chooser,
  cityButton,
  expect,
  subjectHeading,
  test,
  toastWith,
  categoryRow,
  browserBack,
} from './pages';

// The reminder toast moves back over the header as the chooser leaves, lying over part of the province
// button; a tap there at once must still reach the button. `force` taps where the button is, as a
// finger does, instead of waiting for the toast to go.
const closers: [string, (page: Parameters<typeof chooser>[0]) => Promise<void>][] = [
  ['its cross', (page) => chooser(page).getByRole('button', { name: '关闭' }).click()],
  ['the back button', browserBack],
];
for (const [how, close] of closers) {
  test(`first start: the chooser closed by ${how} opens again at once under the reminder toast`, async ({ page, app }) => {
    await app.openAgreed();
    await expect(chooser(page)).toBeVisible();
    await expect(toastWith(page, '请先选择省份！')).toBeVisible();
    await close(page);
    await expect(chooser(page)).toBeHidden();
    await expect(toastWith(page, '请先选择省份！')).toBeInViewport({ ratio: 1 });
    await cityButton(page).click({ force: true });
    await expect(chooser(page)).toBeVisible();
    await chooseProvince(page, SEED.small.province);
    expect(app.errors).toEqual([]);
  });
}

test('first start: the chooser asks for a province, and the subject and open section are remembered', async ({ page, app }) => {
  await app.openAgreed();
  // No province yet: the chooser opens by itself with the reminder.
  await expect(chooser(page)).toBeVisible();
  await expect(toastWith(page, '请先选择省份！')).toBeVisible();
  await expect(chooser(page).getByText('省份选择')).toBeVisible();
  await expect(chooser(page).getByText('华北地区')).toBeVisible();
  await expect(chooser(page).getByText('华东地区')).toBeVisible();
  // Closing it (the back request, then the cross) leaves the prompt, which opens it again.
  // The modal takes the back request once its slide-in has finished.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(chooser(page)).toBeHidden({ timeout: 500 });
  }).toPass();
  await expect(cityButton(page)).toHaveText(/请选择省份/);
  await button(page, '请先选择省份').click();
  await expect(chooser(page)).toBeVisible();
  await chooser(page).getByRole('button', { name: '关闭' }).click();
  await expect(chooser(page)).toBeHidden();
  await cityButton(page).click();
  await expect(chooser(page)).toBeVisible();

  // A province shows its subjects, the first one active, its counts "-" and then numbers.
  await chooseProvince(page, SEED.small.province);
  await expect(cityButton(page)).toContainText('点击切换');
  await expect(subjectHeading(page)).toContainText('专项训练 ( 公共基础知识 )');
  await expect(page.getByTestId('count-2012')).toHaveText('0');

  // Sub-categories sent as JSON text open and close under their parent.
  const parent = button(page, '法律常识');
  await expect(parent).toHaveAttribute('aria-expanded', 'false');
  await parent.click();
  await expect(parent).toHaveAttribute('aria-expanded', 'true');
  await expect(button(page, /^宪法 已答：/)).toBeVisible();
  await expect(page.getByTestId('count-20111')).toHaveText('0');

  // The other subject of 河北 becomes the remembered one.
  await chooseSubject(page, '行政职业能力测验');
  // 北京 does not offer 河北's subject: its first subject shows.
  await chooseProvince(page, '北京');
  await expect(subjectHeading(page)).toContainText('专项训练 ( 行政职业能力测验 )');
  await chooseSubject(page, '申论');
  const essays = button(page, '申论专项练习');
  await essays.click();
  await expect(essays).toHaveAttribute('aria-expanded', 'true');

  // A restart restores province, subject and the open section.
  await page.reload();
  await expect(cityButton(page)).toContainText('北京');
  await expect(subjectHeading(page)).toContainText('专项训练 ( 申论 )');
  await expect(button(page, '申论专项练习')).toHaveAttribute('aria-expanded', 'true');
  // The restored section draws its sub-categories, and a tap on one lands on it.
  await expect(button(page, /^归纳概括 已答：/)).toBeVisible();
  await button(page, /^归纳概括 已答：/).click({ trial: true, timeout: 5000 });
  await expect(chooser(page)).toBeHidden();

  // Back to 河北: the remembered subject belongs to 北京, so 河北's first subject shows, all sections closed.
  await chooseProvince(page, '河北');
  await expect(subjectHeading(page)).toContainText('专项训练 ( 公共基础知识 )');
  await expect(button(page, '法律常识')).toHaveAttribute('aria-expanded', 'false');

  // A leaf category opens the practice screen with its title and leaves the sections alone.
  await categoryRow(page, '时事政治').click();
  await expect(page.getByText('时事政治(公共基础知识)').first()).toBeVisible();
  expect(app.errors).toEqual([]);
});
