/*
 * Checks the rows and bars that forms are built from, by rendering them and reading the resulting
 * elements: text, inline colours, the required star, the arrow and gap widths. Most rows are made
 * through their `v3` factories, with the plain component used where a case needs it. Several tests
 * rerender the same element to see what survives a rebuild, such as the cursor, the switch state
 * or the button itself. Text fields are also checked against a `TextEditingController`, which the
 * caller and the input both write to.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FilteringTextInputFormatter, textSize } from '@neat';
import { AppColors } from './app_colors';
import { BottomOneActionAppBar } from './bottom_actions';
import { Expanded } from './common_widgets';
import { CustomBoxedTextField } from './custom_box_text_field';
import { LRSelector } from './lr_selector';
import { LRText } from './lr_text';
import { LRTextField } from './lr_textfield';
import { SwitchOptionWidget } from './switch_widget';
import { TextEditingController } from './text_editing_controller';

/**
 * Written in the `rgb()` form in which the DOM reports an inline colour, since the tests compare
 * strings.
 */
const grey = 'rgb(141, 144, 153)';
/**
 * Null when the row draws no value at all, which differs from a value with empty text; the tests
 * rely on both cases.
 */
const value = () => document.querySelector('.kzv-lr-value') as HTMLElement | null;
const labelText = (text: string) => screen.getByText(text) as HTMLElement;
const star = () => document.querySelector('.kzv-required');
const arrow = () => document.querySelector('.kzv-icon[data-glyph="59049"]');

describe('LRText', () => {
  // The separator before the unit depends on whether the value is a link: "12 吨" when plain, "12吨"
  // when it can be tapped.
  it.each([
    { name: 'an empty value shows "--"', row: LRText.v3('运费', { rightText: '' }), shown: '--' },
    { name: 'an absent value shows "--"', row: LRText.v3('运费'), shown: '--' },
    { name: 'a value with a unit is set off by a blank', row: <LRText label="载重" rightText="12" unit="吨" />, shown: '12 吨' },
    { name: 'a linked value runs into its unit', row: <LRText label="载重" rightText="12" unit="吨" onRightTextPressed={() => undefined} />, shown: '12吨' },
  ])('$name', ({ row, shown }) => {
    render(row);
    expect(value()!.textContent).toBe(shown);
  });

  // With no value and the placeholder off, the value element is left out altogether rather than
  // drawn empty.
  it('shows only the label and the right view when "--" is turned off', () => {
    render(LRText.v3('备注', { placeholderWhenNull: false, rightWidget: <span>详情</span> }));
    expect(value()).toBeNull();
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('makes a linked value blue and tappable', () => {
    const onPressed = vi.fn();
    render(<LRText label="电话" rightText="13800000000" onRightTextPressed={onPressed} />);
    const link = screen.getByRole('link', { name: '13800000000' });
    expect(link.style.color).toBe('rgb(24, 144, 255)');
    fireEvent.click(link);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The gap is an element of its own, so it shows in the child count: five with a plain right
  // view, four when `Expanded` fills the free width and no gap is needed.
  it('pushes a right view to the end with a gap, unless the view takes the free width itself', () => {
    const { container, rerender } = render(LRText.v3('状态', { rightText: '运输中', rightWidget: <span>图标</span> }));
    const row = container.firstElementChild!;
    expect(row.children).toHaveLength(5);
    rerender(LRText.v3('状态', { rightText: '运输中', rightWidget: <Expanded>图标</Expanded> }));
    expect(row.children).toHaveLength(4);
  });
});

describe('LRSelector', () => {
  it('shows "请选择" in the hint style with an arrow while empty, and the value in the value style once chosen', () => {
    const { rerender } = render(LRSelector.v3('车辆类型', null, { onTap: () => undefined }));
    expect(value()!.textContent).toBe('请选择');
    expect(value()!.style.color).toBe(AppColors.textPlaceholder);
    expect(arrow()).not.toBeNull();
    rerender(LRSelector.v3('车辆类型', '重型半挂牵引车', { onTap: () => undefined }));
    expect(value()!.textContent).toBe('重型半挂牵引车');
    expect(value()!.style.color).toBe(AppColors.textPrimary);
  });

  it("shows the caller's hint while empty", () => {
    render(LRSelector.v3('装货时间', '', { hintText: '请选择装货时间' }));
    expect(value()!.textContent).toBe('请选择装货时间');
  });

  // A row that is not editable drops its star even though the field is required, and shows empty
  // text instead of "请选择". It also loses the button role, so it is not announced as something to
  // tap.
  it('greys out when not editable: no arrow, a wider right gap, no star, the empty text, taps ignored', () => {
    const onTap = vi.fn();
    const { container } = render(LRSelector.v3('车牌颜色', null, { editable: false, requiredField: true, onTap }));
    expect(labelText('车牌颜色').style.color).toBe(grey);
    expect(value()!.textContent).toBe('');
    expect(arrow()).toBeNull();
    expect(star()).toBeNull();
    const row = value()!.parentElement!;
    // The last child is the spacer at the right end; without the arrow it is 24px wide.
    expect((row.lastElementChild as HTMLElement).style.width).toBe('24px');
    fireEvent.click(container.firstElementChild!);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('greys a value that cannot be changed', () => {
    // A null `disabledStyle` still leaves the value grey, so the grey does not depend on the
    // caller passing a style.
    render(<LRSelector label="车牌颜色" valueText="黄色" editable={false} disabledStyle={null} />);
    expect(value()!.style.color).toBe(grey);
  });

  it('calls onTap from anywhere on an editable row', () => {
    const onTap = vi.fn();
    render(LRSelector.v3('车辆类型', null, { onTap }));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The star needs `requiredField` and a `hasStar` that is not false. Left undefined, `hasStar`
  // does not hide it, and true alone does not bring it up on an optional field.
  it.each([
    { requiredField: true, hasStar: undefined, shown: true },
    { requiredField: true, hasStar: false, shown: false },
    { requiredField: false, hasStar: true, shown: false },
  ])('required $requiredField with hasStar $hasStar shows the star: $shown', ({ requiredField, hasStar, shown }) => {
    render(LRSelector.v3('车辆类型', null, { requiredField, hasStar }));
    expect(star() !== null).toBe(shown);
  });
});

describe('LRTextField', () => {
  // Unlike `LRSelector`, a text field that is not editable keeps its star. Its label and its text
  // use two different greys.
  it('greys out when not editable: no hint, grey label and text, the input disabled, the star kept', () => {
    render(LRTextField.v3('text', '备注', { editable: false, requiredField: true, initialValue: '无' }));
    const input = screen.getByRole('textbox', { name: '备注' }) as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(input.placeholder).toBe('');
    expect(input.style).toMatchObject({ fontSize: textSize(15), color: 'rgb(153, 153, 153)' });
    expect(labelText('备注').style.color).toBe(grey);
    expect(star()).not.toBeNull();
  });

  it.each([
    { name: '"请输入" by default', hintText: undefined, shown: '请输入' },
    { name: "the caller's hint", hintText: '请输入装货重量', shown: '请输入装货重量' },
  ])('hints $name', ({ hintText, shown }) => {
    render(LRTextField.v3('decimal', '重量', { hintText }));
    expect((screen.getByRole('textbox') as HTMLInputElement).placeholder).toBe(shown);
  });

  it('shows no star when hasStar is false, even when required', () => {
    render(LRTextField.v3('text', '姓名', { requiredField: true, hasStar: false }));
    expect(star()).toBeNull();
  });

  it('runs the formatters and the length limit on each edit and reports the kept text', () => {
    const digitsOnly = FilteringTextInputFormatter.allow(/[0-9.]/);
    const onChanged = vi.fn();
    render(LRTextField.v3('decimal', '重量', { inputFormatters: [digitsOnly], maxLength: 5, onChanged, unitText: '吨' }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // The formatter drops the letter first, giving "12.345", and the limit of 5 then cuts it to
    // "12.34". Cutting first would leave "12a.3" and end as "12.3".
    fireEvent.change(input, { target: { value: '12a.345' } });
    expect(input.value).toBe('12.34');
    expect(onChanged).toHaveBeenLastCalledWith('12.34');
    expect(screen.getByText('吨')).toBeTruthy();
  });

  it("writes into the caller's controller", () => {
    const controller = new TextEditingController('张');
    render(LRTextField.v3('text', '姓名', { controller }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('张');
    fireEvent.change(input, { target: { value: '张三' } });
    expect(controller.text).toBe('张三');
    // A change from the caller's side must reach the input as well. `act` flushes the redraw, and
    // `void` keeps the callback from returning the assigned string.
    act(() => void (controller.text = '李四'));
    expect(input.value).toBe('李四');
  });
});

describe('CustomBoxedTextField', () => {
  // The text has six characters and the cursor stands after the second. The rebuild moves it to 6,
  // in the input and in the controller's selection alike, so the two stay in step.
  it('puts the cursor at the end of the text when it is rebuilt while the cursor is in the middle', () => {
    const controller = new TextEditingController('138001');
    const { rerender } = render(<CustomBoxedTextField controller={controller} placeholder="请输入手机号" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    input.focus();
    input.setSelectionRange(2, 2);
    rerender(<CustomBoxedTextField controller={controller} placeholder="请输入手机号" prefix={<span>手机号</span>} />);
    expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]);
    expect(controller.selection).toEqual({ start: 6, end: 6 });
  });

  it('clears the text with its clear button while editing', () => {
    const controller = new TextEditingController('1234');
    const onChanged = vi.fn();
    render(<CustomBoxedTextField controller={controller} onChanged={onChanged} />);
    // The clear button is there while the field is being edited, so the field gets focus first.
    fireEvent.focus(screen.getByRole('textbox'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    // Clearing is reported like an edit, so a caller that follows `onChanged` alone also learns of
    // the empty text.
    expect(onChanged).toHaveBeenCalledWith('');
  });
});

describe('bars', () => {
  it('disables the bottom button without a callback', () => {
    // A null callback is what disables the button; there is no separate flag for it here.
    const { rerender } = render(<BottomOneActionAppBar label="提交" onPressed={null} />);
    const button = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe(AppColors.brandLight);
    const onPressed = vi.fn();
    rerender(<BottomOneActionAppBar label="提交" onPressed={onPressed} />);
    // The same element is read again after the rerender, so the button is updated in place and not
    // replaced.
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps the switch state of its own and reports each toggle', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SwitchOptionWidget title="语音播报" value={true} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(false);
    // The parent still passes true after the toggle, and the switch stays off: a rebuild with the
    // same `value` does not undo the user's choice.
    rerender(<SwitchOptionWidget title="语音播报" value={true} onChanged={onChanged} />);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});
