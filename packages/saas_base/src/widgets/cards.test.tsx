/*
 * Tests the small display widgets of cards: shortened addresses, copyable text, a name with its
 * number, the section card and the from-to pair. Rules that are plain functions are checked
 * directly with tables of cases, and the widgets are rendered only for what shows or reacts to a
 * tap. Widgets that need a page context go through `inPage`; the others are rendered bare. Toasts,
 * clipboard writes and phone calls are replaced by mocks, so the tests read what would have been
 * sent from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, EdgeInsets, NavigatorView } from '@neat';
import type { ReactNode } from 'react';
import * as dialogs from '../common/dialogs/toast';
import { saasServices } from '../app/saas_base_services';
import { CopyTextWidget, copyTextToClipboard } from './copy_text_widget';
import { FromToWidget, normalizeAddress } from './from_to_widget';
import { NameMobileWidget } from './name_mobile_widget';
import { SectionCardWidget, sectionCardChildContentPadding, sectionCardContentPadding } from './section_card_widget';

/** Renders `view` as the root page of a navigator, so it has a page context. */
function inPage(view: ReactNode) {
  // CopyTextWidget reads its context with usePageContext, so it has to sit inside a navigator's
  // page rather than be rendered alone.
  const navigator = new AppNavigator(view);
  const r = render(<NavigatorView navigator={navigator} />);
  return { navigator, ...r };
}

describe('normalizeAddress', () => {
  it.each([
    { name: 'an 8-character address stays whole', text: '山西省太原市小店', out: '山西省太原市小店' },
    { name: 'a 9-character address is cut to 7 and "..."', text: '山西省太原市小店区', out: '山西省太原市小...' },
    { name: 'null stays null', text: null, out: null },
    { name: 'a cut does not split a surrogate pair', text: '一二三四五六😀八九', out: '一二三四五六...' },
  ])('$name', ({ text, out }) => {
    // The limit of 8 counts UTF-16 units. In the last case the emoji takes units 7 and 8 of 10, so
    // a cut after 7 would halve it; the whole emoji is dropped and six characters remain.
    expect(normalizeAddress(text, 8)).toBe(out);
  });
});

describe('copy text', () => {
  // copyTextToClipboard uses the context only to show the toast, which is mocked in the tests that
  // pass this one, so it is merely handed on and compared.
  const ctx = new AppNavigator(null).contextOf(new AppNavigator(null).root);

  it.each([
    { name: 'an empty text without copyText copies nothing and shows no toast', text: '', copyText: undefined, copied: null },
    { name: 'copyText is copied although text is shown', text: '运单 12', copyText: 'YD0012', copied: 'YD0012' },
    { name: 'text is copied without copyText', text: '运单 12', copyText: undefined, copied: '运单 12' },
  ])('$name', async ({ text, copyText, copied }) => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => undefined);
    const write = vi.fn(async () => undefined);
    // `copyText ?? text` picks the value: undefined falls through to `text`, and an empty result
    // returns before `write` is reached.
    await copyTextToClipboard(ctx, { text, copyText }, write);
    // Recorded calls are lists of argument lists, so `[[copied]]` demands exactly one write with
    // one argument, and `[]` demands none.
    expect(write.mock.calls).toEqual(copied === null ? [] : [[copied]]);
    expect(toast.mock.calls).toEqual(copied === null ? [] : [[ctx, '已复制到剪贴板']]);
  });

  it('shows no "copied" toast when the system refuses the write', async () => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => undefined);
    // The rejection is caught inside copyTextToClipboard, which logs it and returns false, so the
    // await here does not throw.
    const ok = await copyTextToClipboard(ctx, { text: 'x' }, async () => Promise.reject(new Error('denied')));
    expect(ok).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('copies on a tap anywhere on the row', async () => {
    vi.spyOn(dialogs, 'toast').mockImplementation(() => undefined);
    const write = vi.fn(async () => undefined);
    inPage(<CopyTextWidget text="13800000000" clipboard={write} />);
    // The async act waits for the promise chain that the click starts, including the toast that
    // follows the write.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(write).toHaveBeenCalledWith('13800000000');
  });
});

describe('NameMobileWidget', () => {
  it('shows a lone number, tappable, which offers the call', () => {
    // Stubbed so that the tap places no call; the test checks only that the number is handed over.
    const makeCall = vi.spyOn(saasServices(), 'makeCall').mockResolvedValue(false);
    inPage(<NameMobileWidget mobile="13800000000" />);
    fireEvent.click(screen.getByText('13800000000'));
    // The first argument only has to be something other than null or undefined; the number is what
    // matters.
    expect(makeCall).toHaveBeenCalledWith(expect.anything(), '13800000000');
  });

  it('shows the name followed by a blank', () => {
    const { container } = inPage(<NameMobileWidget name="司机电话" mobile="138" />);
    // textContent joins the text of all nested elements, so this also proves that the blank
    // between name and number is real text and not just spacing.
    expect(container.querySelector('.kzv-name-mobile')!.textContent).toBe('司机电话 138');
  });

  // Null and the empty string must behave alike, since either can stand for a missing value.
  it.each([
    { name: null, mobile: null },
    { name: '', mobile: '' },
  ])('shows nothing without name and number ($name / $mobile)', ({ name, mobile }) => {
    const { container } = inPage(<NameMobileWidget name={name} mobile={mobile} />);
    expect(container.querySelector('.kzv-name-mobile')).toBeNull();
  });
});

describe('SectionCardWidget', () => {
  it.each([
    { name: 'without divider the padding stays', showDivider: false, child: EdgeInsets.zero, content: EdgeInsets.all(12), childOut: EdgeInsets.zero },
    {
      name: 'with a divider the sides go and a content without left inset takes its right inset',
      showDivider: true,
      child: EdgeInsets.only({ right: 12 }),
      content: EdgeInsets.only({ top: 12, bottom: 12 }),
      childOut: EdgeInsets.only({ left: 12, right: 12 }),
    },
    {
      name: 'with a divider a content with its own left inset keeps it',
      showDivider: true,
      child: EdgeInsets.only({ left: 6, right: 12 }),
      content: EdgeInsets.only({ top: 12, bottom: 12 }),
      childOut: EdgeInsets.only({ left: 6, right: 12 }),
    },
  ])('$name', ({ showDivider, child, content, childOut }) => {
    // Each case starts from 12 on all sides. With a divider, left and right drop to 0 so that the
    // line can reach the card's edges, while top and bottom stay at 12.
    expect(sectionCardContentPadding(EdgeInsets.all(12), showDivider)).toEqual(content);
    // The content then has to bring its own left inset: a left of 0 takes the right inset of 12,
    // but a left of 6 is kept.
    expect(sectionCardChildContentPadding(child, showDivider)).toEqual(childOut);
  });

  it('with a divider the header keeps its indent and the line runs the full width', () => {
    const { container } = render(
      <SectionCardWidget title="车辆信息" showDivider padding={EdgeInsets.all(12)}>
        <span>body</span>
      </SectionCardWidget>,
    );
    const card = container.querySelector<HTMLElement>('.kzv-section-card')!;
    expect(card.style.padding).toBe('12px 0px');
    // The card's side padding is gone, so a 12px wide span at the start of the header gives the
    // title back its indent.
    expect(container.querySelector<HTMLElement>('.kzv-section-card-header > span')!.style.width).toBe('12px');
    expect(screen.getByRole('separator')).toBeTruthy();
  });

  it('without title and header shows only the content', () => {
    const { container } = render(
      <SectionCardWidget showDivider>
        <span>body</span>
      </SectionCardWidget>,
    );
    expect(container.querySelector('.kzv-section-card-header')).toBeNull();
    // `showDivider` is set, yet no line is expected, because the line is drawn only along with a
    // header.
    expect(screen.queryByRole('separator')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('a tap anywhere on the header calls onTap', () => {
    const onTap = vi.fn();
    render(
      <SectionCardWidget title="设置" onTap={onTap}>
        <span>body</span>
      </SectionCardWidget>,
    );
    // The click lands on the title text, not on the header element itself, and must reach `onTap`
    // exactly once.
    fireEvent.click(screen.getByText('设置'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FromToWidget', () => {
  it('shows "--" twice with the two dots when both addresses are absent', () => {
    const { container } = render(<FromToWidget />);
    // Each missing address gets its own "--", so the two ends stay visible as separate rows with
    // their dots.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(container.querySelectorAll('[data-dot]')).toHaveLength(2);
  });
});
