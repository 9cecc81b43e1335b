import { JsonFormatError, asJsonList, asJsonMap, readDouble, readInt, readString } from '@neat';
import { ledgerTimeText } from '../auth/bean/capital_bean';

/** Labels of the entry's codes; "--" when the server sent none, "" for a code outside the table. */
const typeLabels: Readonly<Record<number, string>> = { 1: '支付', 2: '提现' };
const bizTypeLabels: Readonly<Record<number, string>> = { 1: '平台服务费用', 2: '运费', 3: '提现', 4: '提现服务费' };

function label(table: Readonly<Record<number, string>>, code: number | null): string {
  return code === null ? '--' : (table[code] ?? '');
}

/** One ledger entry in full ("capital/driverCapitalDetail"). */
export class CapitalLogDetailBean {
  constructor(
    readonly amount: number | null,
    readonly bizNo: string | null,
    readonly type: number | null,
    readonly bizType: number | null,
    readonly toOwnerName: string | null,
    /** The payee's account number as the server masks it. */
    readonly desensitizationAccNo: string | null,
    readonly toBank: string | null,
    readonly updateTime: number | null,
    readonly remark: string | null,
    readonly transNo: string | null,
  ) {}

  static fromJson(json: unknown): CapitalLogDetailBean {
    const owner = 'CapitalLogDetailBean';
    const map = asJsonMap(json, owner);
    const text = (key: string) => readString(map, key, owner);
    const int = (key: string) => readInt(map, key, owner);
    // Read for their kinds, not kept.
    int('id');
    for (const key of ['orderNo', 'payTypeName', 'capitalTypeName', 'driverAuditName']) text(key);
    int('payType');
    int('capitalType');
    return new CapitalLogDetailBean(
      readDouble(map, 'amount', owner),
      text('bizNo'),
      int('type'),
      int('bizType'),
      text('toOwnerName'),
      text('desensitizationAccNo'),
      text('toBank'),
      int('updateTime'),
      text('remark'),
      text('transNo'),
    );
  }

  get typeLabel(): string {
    return label(typeLabels, this.type);
  }

  get bizTypeLabel(): string {
    return label(bizTypeLabels, this.bizType);
  }

  get updateTimeString(): string {
    return ledgerTimeText(this.updateTime);
  }
}

/** The freight still due to the driver and the number of waybills behind it. */
export class DueFreight {
  constructor(
    readonly dueFreight: number,
    readonly dueCars: number,
  ) {}

  static fromJson(json: unknown): DueFreight {
    const owner = 'DueFreight';
    const map = asJsonMap(json, owner);
    return new DueFreight(readDouble(map, 'dueFreight', owner) ?? 0, readInt(map, 'dueCars', owner) ?? 0);
  }
}

/** The months the ledger has entries in; null when the answer names none. */
export function capitalMonthsFromJson(json: unknown): string[] | null {
  const owner = 'driverCapitalMonth';
  const rows = asJsonList(asJsonMap(json, owner).rows, owner);
  if (rows === null) return null;
  return rows.map((month) => {
    if (typeof month !== 'string') throw new JsonFormatError(`${owner}: a month should be a text, found ${JSON.stringify(month)}`);
    return month;
  });
}
