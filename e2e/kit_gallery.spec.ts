/*
 * Opens the component gallery in a browser page and compares what is drawn with fixed texts, pixel
 * sizes and colours. Before each test the app is started with its environment already stored,
 * taken past the consent step and sent to the gallery through a hook on window. The dialog tests
 * tap a gallery button, measure what opens and check what closing it leaves behind. The
 * screenshots are written to files and compared with nothing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startAfterConsent } from './support/app_start';

// The gallery is a developer entry: release builds do not carry it (see dev_hooks.test.ts).
test.describe('the kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered ahead of the
    // start. The value is stored as JSON, quotes included.
    await page.addInitScript(() => localStorage.setItem('neat.caches/settings_environment', JSON.stringify('test')));
    await startAfterConsent(page);
    await page.evaluate(() => (window as unknown as { tavoroDev: { openKitGallery(): void } }).tavoroDev.openKitGallery());
    await expect(page.getByText('组件示例')).toBeVisible();
  });

  // The callback runs in the browser and cannot see test variables, so the property names travel
  // as an argument. Computed values come back resolved, a colour as rgb(...) and a length in px,
  // and the expected objects must be written that way. The read happens once, without the retries
  // of expect(locator).
  const css = (locator: Locator, ...names: string[]) =>
    locator.evaluate((el, props) => {
      const s = getComputedStyle(el);
      return Object.fromEntries(props.map((p) => [p, s.getPropertyValue(p)]));
    }, names);

  // Measurements depend on this wait as well: boundingBox reads once, and a dialog still moving or
  // growing would give other numbers.
  async function settle(page: Page) {
    // Lets the opening animations finish before a screenshot.
    await page.waitForTimeout(400);
  }

  test('the form rows show their placeholders, stars and greyed rows', async ({ page }) => {
    const form = page.locator('.kit-gallery');
    await expect(form.getByText('--', { exact: true })).toBeVisible();
    await expect(form.getByText('12 吨', { exact: true })).toBeVisible();
    await expect(form.getByText('请选择', { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '装货重量' })).toHaveAttribute('placeholder', '请输入');
    await expect(page.getByRole('textbox', { name: '备注' })).toBeDisabled();

    // The rows are found by position: index 0 is the picker with a star, index 1 the greyed row
    // without one, so reordering the gallery's form breaks these checks.
    const picker = page.locator('.kzv-lr-selector').first();
    expect((await picker.boundingBox())!.height).toBeGreaterThanOrEqual(50);
    expect(await css(picker.locator('.kzv-lr-label span').last(), 'font-size', 'color')).toEqual({ 'font-size': '16px', color: 'rgb(29, 33, 41)' });
    expect(await css(picker.locator('.kzv-lr-value'), 'color')).toEqual({ color: 'rgb(201, 205, 212)' });
    const greyed = page.locator('.kzv-lr-selector').nth(1);
    expect(await css(greyed.getByText('车牌颜色'), 'color')).toEqual({ color: 'rgb(141, 144, 153)' });
    await expect(greyed.locator('.kzv-required')).toHaveCount(0);
    await expect(picker.locator('.kzv-required')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/kit-form.png' });
  });

  test('an alert shows its title over the message and closes with "确定"', async ({ page }) => {
    await page.getByRole('button', { name: '提示框' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(dialog.getByText('运单已签收，运费将在审核后支付')).toBeVisible();
    await settle(page);
    const box = (await dialog.boundingBox())!;
    // toBe allows no tolerance, so the width has to be exactly 310 px.
    expect(box.width).toBe(390 - 80);
    expect(await css(dialog, 'border-top-left-radius')).toEqual({ 'border-top-left-radius': '6px' });
    expect(await css(dialog.getByText('提示', { exact: true }), 'font-size', 'font-weight', 'color')).toEqual({
      'font-size': '16px',
      'font-weight': '600',
      color: 'rgb(51, 51, 51)',
    });
    const ok = dialog.getByRole('button', { name: '确定' });
    expect((await ok.boundingBox())!.height).toBe(46);
    expect(await css(ok, 'color', 'font-weight')).toEqual({ color: 'rgb(24, 144, 255)', 'font-weight': '500' });
    await page.screenshot({ path: 'test-results/kit-alert.png' });
    await ok.tap();
    // Retries until the dialog has left the DOM, so a closing animation does not fail it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a confirm dialog closed by the back key answers false', async ({ page }) => {
    await page.getByRole('button', { name: '确认框' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('接单后请按时到达装货地')).toBeVisible();
    await settle(page);
    const [cancel, confirm] = [dialog.getByRole('button', { name: '取消' }), dialog.getByRole('button', { name: '继续接单' })];
    const [c, k] = [(await cancel.boundingBox())!, (await confirm.boundingBox())!];
    // Equal to within 1 px: widths of 155 and 154 pass, 155 and 153 do not.
    expect(Math.abs(c.width - k.width)).toBeLessThanOrEqual(1);
    expect(c.height).toBe(46);
    expect(await css(dialog.getByText('接单后请按时到达装货地'), 'font-size', 'color')).toEqual({ 'font-size': '14px', color: 'rgb(88, 92, 102)' });
    await page.screenshot({ path: 'test-results/kit-confirm.png' });
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The answer itself is not visible to the test; this toast is the sign that the back key
    // counted as a cancel.
    await expect(page.getByRole('status')).toHaveText('已取消');
    await settle(page);
    await page.screenshot({ path: 'test-results/kit-toast.png' });
    // The back step was used up by the dialog, and the gallery is still open.
    await expect(page.getByText('组件示例')).toBeVisible();
  });

  test('the bottom options list the choices and the picked one fills the row', async ({ page }) => {
    await page.getByRole('button', { name: '底部选项' }).tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('车辆类型', { exact: true })).toBeVisible();
    await settle(page);
    const row = sheet.getByRole('button', { name: '重型厢式货车' });
    expect((await row.boundingBox())!.height).toBe(54);
    expect(await css(row, 'font-size', 'color')).toEqual({ 'font-size': '16px', color: 'rgb(37, 37, 37)' });
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
    await page.screenshot({ path: 'test-results/kit-bottom-options.png' });
    await row.tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The pick is read back from the form's first row, outside the sheet that has just closed.
    await expect(page.locator('.kzv-lr-selector').first().locator('.kzv-lr-value')).toHaveText('重型厢式货车');
  });

  test('a failing request shows its message in an alert after the waiting overlay', async ({ page }) => {
    await page.getByRole('button', { name: '请求失败' }).tap();
    await expect(page.getByText('请稍后...')).toBeVisible();
    // Measured while the request is still pending; it has to last through this read and the
    // screenshot.
    const box = (await page.locator('.kzv-loading-widget').boundingBox())!;
    expect([box.width, box.height]).toEqual([120, 120]);
    await page.screenshot({ path: 'test-results/kit-waiting.png' });
    await expect(page.getByRole('dialog').getByText('服务器开小差了，请稍后再试')).toBeVisible();
    await expect(page.getByText('请稍后...')).toHaveCount(0);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
