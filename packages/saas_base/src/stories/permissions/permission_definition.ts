/**
 * The back office's operation codes, in its order. A member is named like its code, except where two codes
 * would clash: those are given as [name, code].
 */
const members: readonly (string | readonly [string, string])[] = [
  'none', 'always', 'customer', 'customerCreate', 'customerEdit', 'customerDelete', 'customerToggleStatus',
  'contract', 'contractSales', 'contractPurchase', 'contractCreate', 'contractCancel', 'contractDelete',
  'contractReorder', 'order', 'orderSales', 'orderPurchase', 'orderCreate', 'orderConfirm', 'orderAdjustFreight',
  'orderAdjustTon', 'orderToggleStatus', 'orderCancel', 'orderDelete', 'orderShareReport', 'orderModifyReport',
  'orderModifyServiceRate', 'orderModifyAssayService', 'orderModifyDeficitSettings', 'orderModifyWarehouseLocation',
  'orderMoveToOtherContract', 'purchase', 'purchaseCreate', 'purchaseConfirm', 'supplier', 'supplierCreate',
  'supplierEdit', 'supplierDelete', 'supplierToggleStatus', 'logistics', 'logisticsProvider', 'logisticsCreate',
  'logisticsEdit', 'logisticsDelete', 'logisticsToggleStatus', 'plan', 'planConfirm', 'planReject',
  'planSetReceivers', 'planSwitchPlatform', 'planModifySendCarRules', 'planModifyPlan', 'planAdjustFreight',
  'goodsSource', 'goodsSourceCreate', 'goodsSourceEdit', 'goodsSourceClose', 'goodsSourceDelete',
  'goodsSourceToggleStatus', 'goodsSourceEnable', 'goodsSourceShare', 'goodsSourceQrcode', 'goodsSourceDispatchCar',
  'tmd', 'tmdTake', 'tmdDiscard', 'tmdDelete', 'book', 'open', 'openOpen', 'waybill', 'waybillUploadBd',
  'waybillSign', 'waybillEdit', 'waybillCancel', 'waybillPay', 'waybillBatchPay', 'assay', 'assayCreate',
  'assayEdit', 'assayDelete', 'assayAttach', 'assayDetach', 'deduct', 'deductCreate', 'deductEdit', 'deductDelete',
  'receiveRule', 'receiveRuleCreate', 'receiveRuleEdit', 'receiveRuleDelete', 'org', 'orgStore', 'orgStoreEdit',
  'colliery', 'collieryCreate', 'collieryEdit', 'collieryDelete', 'address', 'addressCreate', 'addressEdit',
  'addressDelete', 'statsDashboard', 'unloadStation', ['capitalCustomer', 'capital'], 'capitalSupplier',
  'capitalCredit', 'capitalCreditRepay', 'capitalCreditCreateAmount', 'capitalCreditAdjustAmount',
  'capitalCreditToggleStatus', 'capitalBalance', 'capitalBalanceCreate', 'capitalBalancePay', 'capitalBalanceRefund',
  'capitalPlatformDetail', 'capitalDriverDetail', 'eAccountOpen', 'eAccountWithdraw', 'eAccountRecharge',
  'eAccountFundDetail', 'eAccountBankAccountManagement', 'fleet', 'fleetAdd', 'fleetEdit', 'fleetDel',
  'fleetBindAccount', 'fleetBindDriver', 'fleetUnbindDriver', 'fleetAccountAdd', 'fleetAccountEdit',
  'fleetAccountUnbind', 'fleetBindCar', 'fleetUnbindCar', 'fleetEditCar', 'fleetAddLine', 'fleetDeleteLine',
  'drivers', 'driverAdd', 'driversCreate', 'driverEdit', 'driversEdit', 'driverDel', 'driversDelete',
  'driverBindCar', 'driverUnbindCar', 'driverAddLine', 'driverDeleteLine', 'driverEditCar', 'settlement',
  'settlementBusiness', 'settlementFinance', 'settlementUpdate', 'settlementSales', 'settlementSalesBusiness',
  'settlementSalesFinance', 'settlementSalesUpdate', 'settlementPurchase', 'settlementPurchaseBusiness',
  'settlementPurchaseFinance', ['settlementPurchaseUpdate', 'settlementUpdate'], 'invoice', 'invoiceBalance',
  'invoiceInput', 'invoiceCreate', 'invoiceDraweeCreate', 'invoiceDraweeEdit', 'invoiceDraweeDelete', 'park',
  'product', 'productAdd', 'productEdit', 'productDel', 'productEnable', 'productQuote', 'productQuoteAdd',
  'productQuoteUpdate', 'productQuoteEnable', 'productStock', 'waybill3rd', 'waybill3rdAdd', 'waybill3rdEdit',
  'waybill3rdSign', 'waybill3rdDel', 'warehouse', 'warehouseAdd', 'warehouseEdit', 'warehouseDel',
  'warehouseLocationAdd', 'warehouseLocationEdit', 'warehouseLocationDel', 'warehouseLocationInventory',
  'warehouseLocationAssay', 'warehouseInOrder', 'warehouseInOrderConfirm', 'warehouseInOrderAdd',
  'warehouseInOrderAdjustCost', 'warehouseOutOrder', 'warehouseOutOrderConfirm', 'warehouseOutOrderAdd',
  'warehouseAllotOrder', 'warehouseAllotOrderAdd', 'warehouseAllotOrderEdit', 'warehouseAllotOrderCancel',
  'warehouseAllotOrderAdjustPrice', 'warehouseMixOrder', 'warehouseMixOrderAdd', 'employee', 'employeeRank',
];

/** One back-office permission: its member name and the code the server sends. */
export class PermissionDefinition {
  /**
   * Private, so the instances are the ones built below from `members`. Code elsewhere can
   * therefore compare permissions by identity and keep them in a Set without duplicates.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    /** The Chinese label, where the app names it. */
    readonly label: string | null,
  ) {}

  /**
   * Keeps the order of `members`, and lookup by code depends on it: where two members share a
   * code, the earlier one is found first. It must also stay above `none` and `always`, because
   * static fields are initialised from top to bottom and those two read from it.
   */
  static readonly values: readonly PermissionDefinition[] = members.map((m) => {
    // A plain string serves as both name and code, while a pair splits them. 'waybill' is found
    // under that word either way; ['capitalCustomer', 'capital'] is found by name as
    // capitalCustomer and by code as capital.
    const [name, code] = typeof m === 'string' ? [m, m] : m;
    // Just these two members get a label; for the others it is null, so a caller that shows labels
    // needs its own text for them.
    const label = name === 'none' ? '无权限' : name === 'always' ? '有权限' : null;
    return new PermissionDefinition(name, code, label);
  });

  /**
   * Taken by position, so 'none' and 'always' must remain the first two entries of `members`.
   * Inserting a code ahead of them would make both constants point at other members without a
   * compile error.
   */
  static readonly none = PermissionDefinition.values[0];
  static readonly always = PermissionDefinition.values[1];

  /**
   * Matches the member name, not the server's code: 'settlementPurchaseUpdate' is found here, but
   * 'capital' gives null, since it is only the code of capitalCustomer.
   */
  static byName(name: string): PermissionDefinition | null {
    return PermissionDefinition.values.find((p) => p.name === name) ?? null;
  }

  toString(): string {
    return `PermissionDefinition.${this.name}`;
  }
}

export const SaasPermissionX = {
  /** The first member with the code, `none` when no member has it. */
  of(code: string): PermissionDefinition {
    // 'settlementUpdate' gives the member of that name and not settlementPurchaseUpdate, which has
    // the same code but stands later in `values`. A code the app does not know, such as
    // 'teleport', becomes `none` instead of an error, so it does not make the rest of a list
    // unusable.
    return PermissionDefinition.values.find((p) => p.code === code) ?? PermissionDefinition.none;
  },
};

/** The merchant's business kinds. */
export class FeatureSet {
  static readonly others = new FeatureSet('others', 0, '其它');
  static readonly logistics = new FeatureSet('logistics', 1, '物流');
  static readonly purchase = new FeatureSet('purchase', 2, '采购');
  static readonly warehouse = new FeatureSet('warehouse', 3, '仓储');
  /**
   * Has to follow the four constants it lists, since static fields are initialised in order. Its
   * own order decides the order of what `fromCode` returns.
   */
  static readonly values: readonly FeatureSet[] = [FeatureSet.others, FeatureSet.logistics, FeatureSet.purchase, FeatureSet.warehouse];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  /** The members whose code is listed, in member order. */
  static fromCode(codes: readonly number[] | null | undefined): FeatureSet[] {
    // Null and undefined give an empty list, the same result as a list with no known code.
    if (!codes) return [];
    // Filtering the members instead of mapping the codes drops unknown codes and repeats: [3, 1,
    // 3, 9] gives logistics and then warehouse.
    return FeatureSet.values.filter((f) => codes.includes(f.code));
  }
}
