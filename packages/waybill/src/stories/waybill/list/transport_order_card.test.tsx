/*
 * Checks the list card's texts for given waybill fields, then what a tap on the list card or the
 * current card pushes. Beans are made with `fromJson`, so the cases name fields as the platform
 * sends them. Each card is rendered in a navigator, which supplies its page context and whose
 * stack records the opened routes. Tests that render twice empty the document in between, because
 * lookups by test id expect a single card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView, resetGotoGuardForTest } from '@neat';
import { ApiDriverOnWayBean, ApiDriverWaybillItemBean } from '../../../apis/beans/waybill_list';
import { WaybillDetailPage } from '../../waybill_lazy_pages';
import { TransportOrderCard } from './transport_order_list_widget';
import { CurrentWaybillCard } from './waybill_current_widget';

/** Times travel as epoch milliseconds. */
const at = (text: string) => new Date(text).getTime();

/**
 * The case's fields are spread last, so they add to the defaults or override them. The status chip
 * is off unless asked for.
 */
function show(json: Record<string, unknown>, showStatus = false) {
  const item = ApiDriverWaybillItemBean.fromJson({ id: 9, plateNumber: '晋K8M216', consignerAddressSimple: '塔山煤矿', consigneeAddressSimple: '天津港南疆码头', ...json });
  render(<NavigatorView navigator={new AppNavigator(<TransportOrderCard item={item} showStatus={showStatus} />)} />);
  return screen.getByTestId('waybill-card');
}

describe('the waybill card', () => {
  // The absent labels end in a space: a weight text has one after its label, while a time row
  // joins label and value directly, as in "卸货2026-12-25". The second case also shows rounding to
  // two decimals, 32.456 to 32.46, with 31.9 left unpadded.
  it.each([
    { json: { loadWeight: 32 }, texts: ['装货 32 吨'], absent: ['卸货 '] },
    { json: { loadWeight: 32.456, unloadWeight: 31.9, weightFluctuate: 1 }, texts: ['装货 32.46 吨', '↓卸货 31.9 吨'], absent: ['↑'] },
    { json: { unloadWeight: 30, weightFluctuate: 2 }, texts: ['↑卸货 30 吨'], absent: ['装货 ', '↓'] },
    { json: { unloadWeight: 30, weightFluctuate: 0 }, texts: ['卸货 30 吨'], absent: ['↑', '↓'] },
  ])('shows the weights of $json', ({ json, texts, absent }) => {
    const card = show(json);
    for (const t of texts) expect(card.textContent).toContain(t);
    for (const t of absent) expect(card.textContent).not.toContain(t);
  });

  // Both signed cases carry a pay time and a sign time, so the pay state alone decides: 1 shows
  // the payment, 3 still the signing. A cancelled waybill without a time shows "--". The texts
  // have no offset and are therefore read as local time.
  it.each([
    { json: { bussStatus: 4, payStatus: 1, payTime: at('2026-12-18T18:12:00'), signTime: at('2026-12-17T09:00:00') }, row: '支付2026-12-18 18:12' },
    { json: { bussStatus: 4, payStatus: 3, payTime: at('2026-12-18T18:12:00'), signTime: at('2026-12-17T09:00:00') }, row: '签收2026-12-17 09:00' },
    { json: { bussStatus: 5 }, row: '取消--' },
  ])('shows the time of the status $json.bussStatus / $json.payStatus', ({ json, row }) => {
    expect(show(json).querySelector('.waybill-card-box')!.textContent).toBe(row);
  });

  it('shows the freight only with an amount, and the status chip only when asked', () => {
    const withAmount = show({ platformToDriverPayAmount: 5418, bussStatus: 3, bussStatusCn: '待签收', unloadTime: at('2026-12-25T12:00:00') }, true);
    expect(withAmount.querySelector('.waybill-card-box')!.textContent).toBe('运费5,418 元卸货2026-12-25 12:00');
    expect(withAmount.querySelector('.waybill-card-chip')!.textContent).toBe('待签收');
    // Removes the first card's nodes, since `getByTestId` in `show` throws on two matches.
    document.body.replaceChildren();
    expect(show({ bussStatusCn: '待签收' }).querySelector('.waybill-card-chip')).toBeNull();
  });
});

describe('a tap on a waybill card', () => {
  beforeEach(() => resetGotoGuardForTest());

  /** The ids of the detail pages pushed over the card, and the other routes. */
  function pushed(navigator: AppNavigator) {
    // Skips the root route, which holds the card itself. A detail page is told by its element type
    // and gives its id; another route gives its kind, so one array covers both.
    return navigator.stack.slice(1).map((r) => (isValidElement<{ id: number }>(r.element) && r.element.type === WaybillDetailPage ? r.element.props.id : r.kind));
  }

  // Each case builds its card from an id, so the same card runs once with 60023 and once with
  // null.
  it.each([
    { name: 'a list card', card: (id: number | null) => <TransportOrderCard item={ApiDriverWaybillItemBean.fromJson({ id, consignerAddressSimple: '塔山煤矿' })} showStatus={false} />, testId: 'waybill-card' },
    { name: 'the current card', card: (id: number | null) => <CurrentWaybillCard item={ApiDriverOnWayBean.fromJson({ id, consignerAddressSimple: '塔山煤矿' })} />, testId: 'current-waybill-card' },
  ])('on $name, anywhere in its body, opens the detail of its waybill, and does nothing without an id', ({ card, testId }) => {
    const navigator = new AppNavigator(card(60023));
    render(<NavigatorView navigator={navigator} />);
    // The click lands on the address text and reaches the card's handler by bubbling.
    fireEvent.click(screen.getByText('塔山煤矿'));
    expect(pushed(navigator)).toEqual([60023]);
    document.body.replaceChildren();

    // A new navigator starts with only its root, so the detail pushed above cannot count here.
    const without = new AppNavigator(card(null));
    render(<NavigatorView navigator={without} />);
    fireEvent.click(screen.getByTestId(testId));
    expect(pushed(without)).toEqual([]);
  });

  it('on a pill of the current card opens its sheet, not the detail', () => {
    const navigator = new AppNavigator(<CurrentWaybillCard item={ApiDriverOnWayBean.fromJson({ id: 60023 })} />);
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    // A tap in the card's body would push 60023, so its absence shows that the pill kept the tap
    // to itself.
    expect(pushed(navigator)).not.toContain(60023);
  });
});
