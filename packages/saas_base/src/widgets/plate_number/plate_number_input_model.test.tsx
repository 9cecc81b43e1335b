/*
 * Exercises plate typing at three levels: the model alone, the bottom sheet rendered in a
 * navigator, and the finished badge. The model cases go through a helper that pairs each model
 * with a pushed route and a mocked vibration, then send key objects straight to the model's key
 * handler. The sheet cases click real buttons instead, so they also cover the redraw between taps
 * and the promise the caller waits on. The badge cases need neither model nor route.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, AppRoute, type PageContext } from '@neat';
import { open, renderNavigator } from '../../common/dialogs/test_harness';
import { PlateNumberInputModel, plateCharactersOf } from './plate_number_input_model';
import { PlateNumberKeyType, type PlateNumberKeyData } from './plate_number_keyboard_data';
import { showPlateNumberInput } from './plate_number_input_widget';
import { PlatNumberWidget } from './plat_number_widget';

/** A model on a sheet of its own, so the okay key has a route to close. */
function sheetModel(initial: string) {
  const navigator = new AppNavigator(<div />);
  const route = new AppRoute<string>(<div />, { kind: 'dialog' });
  const closed = navigator.push(route);
  // The okay key closes whatever page this context belongs to, so it must be the pushed route's
  // own for `closed` to settle with the plate.
  const ctx: PageContext = navigator.contextOf(route);
  const feedback = vi.fn();
  const model = new PlateNumberInputModel(initial, feedback);
  // Read afresh on every call, because the model swaps the province keys for the character keys as
  // soon as one character is typed.
  const keys = () => model.keyboardKeyData.flat();
  const key = (text: string) => keys().find((k) => k.text === text)!;
  const tap = (k: PlateNumberKeyData | undefined) => model.onKeyEvent(ctx, k!);
  const deleteKey = () => keys().find((k) => k.type === PlateNumberKeyType.delete);
  const okayKey = () => keys().find((k) => k.type === PlateNumberKeyType.okay);
  // Each key is looked up only after the previous tap has been handled: in 京A the letter exists
  // only once 京 has switched the keyboard. A character missing from the keys shown would make the
  // tap throw.
  const type = (text: string) => plateCharactersOf(text).forEach((c) => tap(key(c)));
  return { model, route, closed, feedback, keys, key, tap, type, deleteKey, okayKey };
}

/**
 * 京 is found on the province keys alone, so its presence tells which keyboard is up.
 */
const isProvinceKeyboard = (m: PlateNumberInputModel) => m.keyboardKeyData.flat().some((k) => k.text === '京');
const offTexts = (m: PlateNumberInputModel) => m.keyboardKeyData.flat().filter((k) => !k.enabled).map((k) => k.text);

describe('the plate keyboard', () => {
  it('lays out the province keys nine to a row and the character keys ten wide', () => {
    const { model } = sheetModel('');
    const province = model.keyboardData.provinceKeyboard;
    expect(province.map((row) => row.map((k) => k.text ?? '⌫').join(''))).toEqual(['蒙陕晋冀津京辽吉黑', '沪苏浙皖闽赣鲁豫鄂', '湘粤桂琼渝川贵云藏', '甘青宁新港澳台⌫']);
    // Each row's flex adds up to the same total, so one unit is equally wide in every row; the
    // last province row fills nine units with only eight keys.
    expect(province.map((row) => row.reduce((s, k) => s + k.flex, 0))).toEqual([9, 9, 9, 9]);
    const common = model.keyboardData.commonKeyboard;
    expect(common.map((row) => row.map((k) => k.text ?? '⌫').join(''))).toEqual(['0123456789', 'ABCDEFGHJK', 'LMNPQRST⌫', 'UVWXYZ挂确定']);
    expect(common.map((row) => row.reduce((s, k) => s + k.flex, 0))).toEqual([10, 10, 10, 10]);
  });

  // Two different guards refuse keys here. In 京1A the digit is off because one character is typed,
  // so only A lands; in 京AD123456 the 6 is still on, but the length limit of eight drops it. The
  // limit does not trim an initial plate, so nine characters stay and leave okay off.
  it.each([
    { name: 'an empty plate: province keys, okay off', initial: '', typed: '', chars: '', province: true, off: [] as (string | null)[], valid: false },
    { name: 'after the province only letters', initial: '', typed: '京', chars: '京', province: false, off: [...'0123456789', '挂', '确定'], valid: false },
    { name: 'after a letter every key', initial: '', typed: '京A', chars: '京A', province: false, off: ['确定'], valid: false },
    { name: 'a digit refused right after the province', initial: '', typed: '京1A', chars: '京A', province: false, off: ['确定'], valid: false },
    { name: 'seven characters: okay on', initial: '', typed: '京A12345', chars: '京A12345', province: false, off: [], valid: true },
    { name: 'a new-energy plate of eight', initial: '', typed: '京AD12345', chars: '京AD12345', province: false, off: [], valid: true },
    { name: 'a ninth character refused', initial: '', typed: '京AD123456', chars: '京AD12345', province: false, off: [], valid: true },
    { name: 'a trailer plate', initial: '', typed: '冀F1234挂', chars: '冀F1234挂', province: false, off: [], valid: true },
    { name: 'an initial plate of seven opens on the character keys', initial: '晋A88888', typed: '', chars: '晋A88888', province: false, off: [], valid: true },
    { name: 'an initial plate of nine stays whole, okay off', initial: '晋A1234567', typed: '9', chars: '晋A1234567', province: false, off: ['确定'], valid: false },
  ])('$name', ({ initial, typed, chars, province, off, valid }) => {
    const { model, type } = sheetModel(initial);
    type(typed);
    expect(model.plateNumber).toBe(chars);
    expect(isProvinceKeyboard(model)).toBe(province);
    expect(offTexts(model)).toEqual(off);
    expect(model.isPlateNumberValid).toBe(valid);
  });

  it('deletes the last character, brings the province keys back at zero, and then deletes nothing', () => {
    const { model, type, tap, deleteKey, feedback } = sheetModel('');
    type('京A');
    tap(deleteKey());
    expect(model.plateNumber).toBe('京');
    tap(deleteKey());
    expect(model.plateNumber).toBe('');
    expect(isProvinceKeyboard(model)).toBe(true);
    expect(offTexts(model)).toEqual([]);
    const notified = model.version;
    // Nothing is left to remove, so the model returns before it notifies and the version stays
    // put.
    tap(deleteKey());
    expect(model.version).toBe(notified);
    // Two typed keys and three deletes: the vibration comes before the check for an empty plate,
    // so even the delete that removes nothing counts.
    expect(feedback).toHaveBeenCalledTimes(5);
  });

  it('ignores a key that is off without a vibration', () => {
    const { model, type, tap, key, feedback } = sheetModel('');
    type('京');
    // Forgets the vibration for 京, so the check below sees the refused digit alone.
    feedback.mockClear();
    tap(key('1'));
    expect(model.plateNumber).toBe('京');
    expect(feedback).not.toHaveBeenCalled();
  });

  it.each([
    { initial: '京A1234', closes: false },
    { initial: '京A12345', closes: true },
    { initial: '京AD12345', closes: true },
  ])('the okay key with $initial closes the sheet: $closes', async ({ initial, closes }) => {
    const { route, closed, tap, okayKey } = sheetModel(initial);
    // An okay key that is off is ignored, so switch it on to see that the length alone is checked too.
    okayKey()!.enabled = true;
    tap(okayKey());
    await Promise.resolve();
    expect(route.isActive).toBe(!closes);
    // Awaited only when the sheet closes; with six characters the route stays open and the promise
    // would never settle.
    if (closes) expect(await closed).toBe(initial);
  });

  it('counts a character as the driver sees it', () => {
    // The family emoji is three emoji held together by joiners, eight code units in all, yet it
    // counts as one: 粤, B, the emoji and five digits make eight. Validity looks at this count
    // alone, not at which characters they are.
    expect(plateCharactersOf('粤B👨‍👩‍👧12345')).toHaveLength(8);
    const { model } = sheetModel('粤B👨‍👩‍👧12345');
    expect(model.isPlateNumberValid).toBe(true);
  });
});

describe('the plate sheet', () => {
  it('is typed on and closes with the plate; dismissed it gives nothing', async () => {
    const { rootCtx } = renderNavigator();
    const typed = open(() => showPlateNumberInput(rootCtx, ''));
    for (const c of ['京', 'A', '1', '2', '3', '4', '5']) fireEvent.click(screen.getByRole('button', { name: c }));
    // Seven characters leave the eighth cell empty, so it shows its hint text instead.
    expect([...screen.getByTestId('plate-cells').children].map((c) => c.textContent)).toEqual(['京', 'A', '1', '2', '3', '4', '5', '新能源']);
    // The async act lets the closing promise settle before the result is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(typed).toMatchObject({ settled: true, value: '京A12345' });
    expect(screen.queryByRole('dialog')).toBeNull();

    const dismissed = open(() => showPlateNumberInput(rootCtx, '京A12345'));
    fireEvent.click(document.querySelector('.kzv-dialog-barrier')!);
    await act(async () => undefined);
    // The sheet opened with a valid plate, but a barrier tap closes it without a value, so the
    // caller gets undefined and not the initial plate.
    expect(dismissed).toMatchObject({ settled: true, value: undefined });
  });
});

describe('the plate badge', () => {
  it.each([
    { plate: '京A12345', text: '京A12345', green: false },
    { plate: '京AD12345', text: '京AD12345', green: true },
    { plate: '--', text: '--', green: false },
  ])('shows $plate on $green green', ({ plate, text, green }) => {
    const { container } = render(<PlatNumberWidget plate={plate} />);
    const badge = container.querySelector<HTMLElement>('.kzv-plat-badge')!;
    expect(badge.textContent).toBe(text);
    // The DOM reports the hex yellow #F6B212 in its rgb form, 246, 178, 18.
    expect(badge.style.background).toContain(green ? 'linear-gradient' : 'rgb(246, 178, 18)');
    expect(badge.querySelectorAll('.kzv-plat-dot')).toHaveLength(plate.length > 2 ? 1 : 0);
  });
});
