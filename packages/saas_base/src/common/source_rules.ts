import { CodedEnum, enumOf } from '@neat';

// The take-order rules of a transport plan, read by the goods source and again by the waybill's plan.

/** How the settled tonnage is chosen. */
export class SourceSettleRule extends CodedEnum {
  static readonly signValue = new SourceSettleRule('signValue', 1, '按签收');
  static readonly minValue = new SourceSettleRule('minValue', 2, '按最小值');
  static readonly sendValue = new SourceSettleRule('sendValue', 3, '按发车');
  static readonly values = [SourceSettleRule.signValue, SourceSettleRule.minValue, SourceSettleRule.sendValue];
  static of = (code: unknown) => enumOf(SourceSettleRule.values, code);
  protected get enumName() {
    return 'SourceSettleRule';
  }
}

/** How the freight is rounded down; `value` is the unit in yuan. */
export class SourceRoundRule extends CodedEnum {
  static readonly noRound = new SourceRoundRule('noRound', 1, '不抹零', 0);
  static readonly round = new SourceRoundRule('round', 2, '角分抹零', 1);
  static readonly round5 = new SourceRoundRule('round5', 3, '5元以下抹零', 5);
  static readonly round10 = new SourceRoundRule('round10', 4, '10元以下抹零', 10);
  static readonly values = [SourceRoundRule.noRound, SourceRoundRule.round, SourceRoundRule.round5, SourceRoundRule.round10];
  static of = (code: unknown) => enumOf(SourceRoundRule.values, code);

  constructor(
    name: string,
    code: number,
    label: string,
    readonly value: number,
  ) {
    super(name, code, label);
  }

  protected get enumName() {
    return 'SourceRoundRule';
  }
}

/** Whether the tolerance takes part in the loss deduction. */
export class SourceLossRule extends CodedEnum {
  static readonly withTolerance = new SourceLossRule('withTolerance', 1, '容忍值参与扣款');
  static readonly withoutTolerance = new SourceLossRule('withoutTolerance', 2, '容忍值不参与扣款');
  static readonly values = [SourceLossRule.withTolerance, SourceLossRule.withoutTolerance];
  static of = (code: unknown) => enumOf(SourceLossRule.values, code);
  protected get enumName() {
    return 'SourceLossRule';
  }
}
