/*
 * Answers the signed-in driver's requests for a certification preview, a vehicle list and a payee
 * card list. Each handler first resolves the session to a driver, then maps that driver's records
 * to the response shape. Nothing here changes the state. Identity numbers in the preview and the
 * extra display fields of a card pass through one masking helper.
 */
import { BadInput, ok } from '../envelope';
import type { EndpointCall, EndpointGroup } from '../endpoints';
import { driverOf, type BankCard, type Driver } from '../state';

function signedInDriver(call: EndpointCall): Driver {
  const driver = driverOf(call.state, call.session);
  if (!driver) throw new BadInput('用户不存在');
  return driver;
}

/**
 * Keeps the ends and puts one star for each hidden character: with 4 and 4, sixteen digits become
 * four digits, eight stars and four digits. Text of head + tail characters or fewer comes back
 * unchanged. tail must be above zero, since slice(-0) returns the whole text.
 */
function masked(text: string, head: number, tail: number): string {
  return text.length > head + tail ? `${text.slice(0, head)}${'*'.repeat(text.length - head - tail)}${text.slice(-tail)}` : text;
}

function bankCardJson(card: BankCard, driver: Driver): Record<string, unknown> {
  return {
    id: card.id,
    auditName: card.holder,
    openName: card.holder,
    bankName: card.bankName,
    bankAccount: card.cardNo,
    bankAccountStr: masked(card.cardNo, 4, 4),
    auditStatus: card.auditStatus,
    channelType: 1,
    bankCode: null,
    openIdcardCode: driver.idCardNo,
    openMobile: driver.mobile,
    remark: card.auditStatus === 3 ? '银行卡信息与身份证不一致' : null,
    signStatus: 1,
    openMobileStr: masked(driver.mobile, 3, 4),
    idcardCodeStr: masked(driver.idCardNo, 4, 4),
  };
}

/** The driver's own certification, vehicles and payee cards. */
export const credentialEndpoints: EndpointGroup = (router) => {
  router.post('driverAudit/preview', (call) => {
    const driver = signedInDriver(call);
    const audit = driver.certification;
    // A driver who hasn't submitted a certification gets a successful answer with null, not an
    // error.
    if (!audit) return ok(null);
    return ok({
      id: audit.id,
      name: driver.name === '' ? null : driver.name,
      idcardCodeStr: masked(driver.idCardNo, 4, 4),
      idcardStatus: audit.idcardStatus,
      drivercardStatus: audit.drivercardStatus,
      auditStatus: audit.auditStatus,
      qualificationStatus: audit.qualificationStatus,
      qualificationUrl: null,
      idcardFront: null,
      idcardBack: null,
      drivercardHome: null,
      drivercardBack: null,
      failReason: audit.failReason,
    });
  });

  router.post('driverCar/list', (call) => {
    const driver = signedInDriver(call);
    return ok(driver.vehicles.map((v) => ({ id: v.id, plateNumber: v.plateNo, auditStatus: v.auditStatus })));
  });

  router.post('driverBank/list', (call) => {
    const driver = signedInDriver(call);
    return ok(driver.bankCards.map((c) => bankCardJson(c, driver)));
  });
};
