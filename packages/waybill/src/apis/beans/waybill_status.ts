import { CodedEnum } from '@neat';

/** The first member with that code, walking in declaration order; no code matches the member without one. */
function walk<E extends { readonly code: number | null }>(members: readonly E[], code: unknown): E | null {
  const wanted = code === undefined ? null : code;
  return members.find((m) => m.code === wanted) ?? null;
}

/** Where a waybill stands, as the driver sees it. */
export class DriverWaybillStatus extends CodedEnum<number | null> {
  static readonly unSet = new DriverWaybillStatus('unSet', '全部', null, null);
  static readonly load = new DriverWaybillStatus('load', '待装货', null, 1);
  static readonly unload = new DriverWaybillStatus('unload', '待卸货', null, 2);
  static readonly sign = new DriverWaybillStatus('sign', '待签收', null, 3);
  /** As a tab: signed and not yet paid. */
  static readonly signed = new DriverWaybillStatus('signed', '已签收', '待收款', 4);
  static readonly cancel = new DriverWaybillStatus('cancel', '已取消', null, 5);
  /** A list view of code 4, told apart by the pay status; never read from an answer. */
  static readonly signedPayed = new DriverWaybillStatus('signedPayed', '已签收', '已支付', 4);
  /** The group of `load` and `unload`; its own code never travels. */
  static readonly onGoing = new DriverWaybillStatus('onGoing', '进行中', null, 10086, [1, 2]);
  static readonly values = [
    DriverWaybillStatus.unSet,
    DriverWaybillStatus.load,
    DriverWaybillStatus.unload,
    DriverWaybillStatus.sign,
    DriverWaybillStatus.signed,
    DriverWaybillStatus.cancel,
    DriverWaybillStatus.signedPayed,
    DriverWaybillStatus.onGoing,
  ];

  constructor(
    name: string,
    label: string,
    readonly secondLabel: string | null,
    code: number | null,
    readonly codes: readonly number[] | null = null,
  ) {
    super(name, code, label);
  }

  /** No code gives `unSet`; 4 is always `signed`. */
  static of(code: unknown): DriverWaybillStatus | null {
    return walk(DriverWaybillStatus.values, code);
  }

  /** What the status tabs show. */
  get showName(): string {
    return this.secondLabel ?? this.label;
  }

  /** The query's "bussStatus": the group's codes, or the code; none for `unSet`. */
  get requestValue(): string | number | null {
    return this.codes ? this.codes.join(',') : this.code;
  }

  protected get enumName() {
    return 'DriverWaybillStatus';
  }
}

/** Payment of the freight to the driver. */
export class PayStatus extends CodedEnum<number | null> {
  static readonly unSet = new PayStatus('unSet', '全部', null, null);
  static readonly unPay = new PayStatus('unPay', '未支付', null, 0);
  static readonly paySuccess = new PayStatus('paySuccess', '支付成功', '已支付', 1);
  static readonly payFailed = new PayStatus('payFailed', '支付失败', '未支付', 2);
  static readonly paying = new PayStatus('paying', '支付中', '未支付', 3);
  static readonly values = [PayStatus.unSet, PayStatus.unPay, PayStatus.paySuccess, PayStatus.payFailed, PayStatus.paying];
  /** Freight not arrived yet: the "待收款" views. */
  static readonly unPayStatus = [PayStatus.unPay, PayStatus.payFailed, PayStatus.paying];
  /** The "已支付" view. */
  static readonly payStatus = [PayStatus.paySuccess];
  /** The search filter's pay choices. */
  static readonly filterStatus = [PayStatus.unSet, PayStatus.payFailed, PayStatus.paySuccess];

  constructor(
    name: string,
    label: string,
    readonly secondLabel: string | null,
    code: number | null,
  ) {
    super(name, code, label);
  }

  static of(code: unknown): PayStatus | null {
    return walk(PayStatus.values, code);
  }

  get showName(): string {
    return this.secondLabel ?? this.label;
  }

  protected get enumName() {
    return 'PayStatus';
  }
}

/** The platform's check of a waybill. */
export class CheckStatus extends CodedEnum<number | null> {
  static readonly unSet = new CheckStatus('unSet', null, '全部');
  static readonly uncheck = new CheckStatus('uncheck', 0, '待审核');
  static readonly checkSuccess = new CheckStatus('checkSuccess', 1, '审核成功');
  static readonly checkFailed = new CheckStatus('checkFailed', 2, '审核失败');
  static readonly values = [CheckStatus.unSet, CheckStatus.uncheck, CheckStatus.checkSuccess, CheckStatus.checkFailed];

  static of(code: unknown): CheckStatus | null {
    return walk(CheckStatus.values, code);
  }

  protected get enumName() {
    return 'CheckStatus';
  }
}

/** A list of pay or check statuses as a query sends it: the codes joined with ",", "null" for a member without one. */
export function statusListRequestValue(list: readonly { readonly code: number | null }[] | null): string | null {
  if (list === null) return null;
  return list.map((m) => (m.code === null ? 'null' : String(m.code))).join(',');
}
