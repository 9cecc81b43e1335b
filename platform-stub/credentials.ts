import { fleetBook, ownFleet } from './fleets';
import type { BankCard, Certification, Driver, StubState, Vehicle } from './state';

/**
 * The driver's credentials beyond what the take-order flow reads of them: the certification's papers, each
 * vehicle's licences and each card's holder. The summaries stay in the driver record (`vehicles`, `bankCards`,
 * `certification`), which the goods and waybill endpoints read, so one record serves both.
 */

/** Local midnight of the day `days` from today, in epoch milliseconds, as the platform sends end dates. */
export function midnightFromToday(days: number, now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getTime();
}

/** The life-long end date. */
export const permanentDateMs = new Date(2999, 11, 31).getTime();

/** "yyyy-MM-dd" as that day's local midnight; null for any other text. */
export function dateTextToMs(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
}

export interface CertificationPapers {
  name: string | null;
  idcardCode: string | null;
  idcardFront: string | null;
  idcardBack: string | null;
  drivercardHome: string | null;
  drivercardBack: string | null;
  profileUrl: string | null;
  qualificationUrl: string | null;
  vehicleType: string | null;
  qualificationCode: string | null;
  idcardFailReason: string | null;
  drivercardFailReason: string | null;
  idcardEndDate: number | null;
  drivercardEndDate: number | null;
  qualificationEndDate: number | null;
}

/** Every vehicle key but the three of the summary (`id`, the plate, `auditStatus`). */
export interface VehiclePapers {
  modelType: string | null;
  modelTypeCode: string | null;
  length: number | null;
  drivingLicense: string | null;
  drivingLicenseBack: string | null;
  energyType: string | null;
  energyTypeCode: string | null;
  transportCode: string | null;
  transportUrl: string | null;
  operatingCode: string | null;
  operatingUrl: string | null;
  totalWeight: number | null;
  deadWeight: number | null;
  plateColor: string | null;
  plateColorCode: number | null;
  guaPlateNumber: string | null;
  guaPlateColor: string | null;
  guaPlateColorCode: number | null;
  guaTotalWeight: number | null;
  guaCurbWeight: number | null;
  guaStandardLoadWeigth: number | null;
  guaDrivingLicense: string | null;
  guaDrivingLicenseBack: string | null;
  isGua: boolean | null;
  failReason: string | null;
  drivingLicenseEndDate: number | null;
  licenseCheckEndDate: number | null;
  transportEndDate: number | null;
  operatingEndDate: number | null;
  tractionTotalWeight: number | null;
  owner: string | null;
  drivingLicenseStatus: number | null;
  transportStatus: number | null;
  operatingStatus: number | null;
  status: number;
  relation: number | null;
  certUrl: string | null;
  certType: number | null;
}

export interface CardHolder {
  idcardCode: string;
  mobile: string;
  remark: string | null;
}

/** A recognition's answer for one picture: the fields read, or the failure the reader gives. */
export type Recognition = { data: Record<string, unknown> } | { message: string };

export type RecognitionKind = 'idcardFront' | 'idcardBack' | 'drivercardFront' | 'licenseFront' | 'licenseBack' | 'businessLicense';
export const recognitionKinds: readonly RecognitionKind[] = ['idcardFront', 'idcardBack', 'drivercardFront', 'licenseFront', 'licenseBack', 'businessLicense'];

export interface CredentialBook {
  certifications: WeakMap<Certification, CertificationPapers>;
  vehicles: WeakMap<Vehicle, VehiclePapers>;
  cards: WeakMap<BankCard, CardHolder>;
  /** A captain's fleet vehicles, by captain. */
  fleets: WeakMap<Driver, Vehicle[]>;
  /** Answers a test set for a picture, by kind and the picture's file name without its extension. */
  recognitions: Map<string, Recognition>;
  nextId: number;
}

const books = new WeakMap<StubState, CredentialBook>();

/** The book of this world; a reset world starts a new one. */
export function bookOf(state: StubState): CredentialBook {
  let book = books.get(state);
  if (!book) {
    const ids = state.drivers.flatMap((d) => [d.certification?.id ?? 0, ...d.vehicles.map((v) => v.id), ...d.bankCards.map((c) => c.id)]);
    book = { certifications: new WeakMap(), vehicles: new WeakMap(), cards: new WeakMap(), fleets: new WeakMap(), recognitions: new Map(), nextId: Math.max(9000, ...ids) + 1 };
    books.set(state, book);
  }
  return book;
}

export function newId(state: StubState): number {
  return bookOf(state).nextId++;
}

/** A picture of the stub's own public folder, so the seeded records show something. */
export function samplePicture(origin: string, name: 'idcard' | 'driving_licence' | 'vehicle_licence' | 'certificate' | 'transport_permit'): string {
  return `${origin}/credentials/${name}.svg`;
}

export function papersOf(state: StubState, driver: Driver, certification: Certification, origin: string): CertificationPapers {
  const book = bookOf(state);
  let papers = book.certifications.get(certification);
  if (!papers) {
    papers = {
      name: driver.name === '' ? null : driver.name,
      idcardCode: driver.idCardNo === '' ? null : driver.idCardNo,
      idcardFront: samplePicture(origin, 'idcard'),
      idcardBack: samplePicture(origin, 'idcard'),
      drivercardHome: samplePicture(origin, 'driving_licence'),
      drivercardBack: samplePicture(origin, 'driving_licence'),
      profileUrl: null,
      qualificationUrl: samplePicture(origin, 'certificate'),
      vehicleType: 'A2',
      qualificationCode: `1401${driver.id}0017`,
      idcardFailReason: null,
      drivercardFailReason: null,
      idcardEndDate: midnightFromToday(2400),
      drivercardEndDate: midnightFromToday(1500),
      qualificationEndDate: permanentDateMs,
    };
    book.certifications.set(certification, papers);
  }
  return papers;
}

/** The licence car models of "carModel/list"; a tractor pulls a trailer. */
export const carModels = [
  { code: 'Q11', name: '重型半挂牵引车', isGua: true },
  { code: 'H01', name: '重型普通货车', isGua: false },
  { code: 'H03', name: '重型自卸货车', isGua: false },
  { code: 'H11', name: '重型厢式货车', isGua: false },
  { code: 'Z11', name: '重型专项作业车', isGua: false },
];

export const plateColors = [
  { code: 1, name: '蓝色' },
  { code: 2, name: '黄色' },
  { code: 3, name: '黑色' },
  { code: 4, name: '白色' },
  { code: 5, name: '绿色' },
  { code: 93, name: '农黄色' },
  { code: 94, name: '农绿色' },
  { code: 95, name: '黄绿色' },
];

export const energyTypes = [
  { code: 'A', name: '汽油' },
  { code: 'B', name: '柴油' },
  { code: 'C', name: '电' },
  { code: 'E', name: '天然气' },
  { code: 'O', name: '混合油' },
];

export const vehicleClasses = [
  { code: 'A1', name: '大型客车' },
  { code: 'A2', name: '牵引车' },
  { code: 'B1', name: '中型客车' },
  { code: 'B2', name: '大型货车' },
  { code: 'C1', name: '小型汽车' },
];

/** The first digits of a card number and its bank. */
export const cardBins: readonly [string, string][] = [
  ['622848', '中国农业银行'],
  ['621700', '中国建设银行'],
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['622588', '招商银行'],
  ['621799', '中国邮政储蓄银行'],
  ['621661', '中国银行'],
];

export function bankOfCard(number: string): string | null {
  return cardBins.find(([bin]) => number.startsWith(bin))?.[1] ?? null;
}

function nameOfModel(code: string | null): string | null {
  return carModels.find((m) => m.code === code)?.name ?? null;
}

export function vehiclePapersOf(state: StubState, driver: Driver | null, vehicle: Vehicle, origin: string): VehiclePapers {
  const book = bookOf(state);
  let papers = book.vehicles.get(vehicle);
  if (!papers) {
    const model = carModels.find((m) => m.name === vehicle.vehicleType) ?? carModels[1];
    papers = {
      ...emptyVehiclePapers(),
      modelType: model.name,
      modelTypeCode: model.code,
      length: 13,
      drivingLicense: samplePicture(origin, 'vehicle_licence'),
      drivingLicenseBack: samplePicture(origin, 'vehicle_licence'),
      energyType: '柴油',
      energyTypeCode: 'B',
      transportCode: `14010${vehicle.id}`,
      transportUrl: samplePicture(origin, 'transport_permit'),
      totalWeight: 49,
      deadWeight: vehicle.loadTon,
      plateColor: '黄色',
      plateColorCode: 2,
      isGua: model.isGua,
      drivingLicenseEndDate: midnightFromToday(3000),
      licenseCheckEndDate: midnightFromToday(200),
      transportEndDate: midnightFromToday(700),
      tractionTotalWeight: model.isGua ? 40 : null,
      owner: driver?.name || null,
      drivingLicenseStatus: vehicle.auditStatus,
      transportStatus: vehicle.auditStatus,
    };
    book.vehicles.set(vehicle, papers);
  }
  return papers;
}

export function emptyVehiclePapers(): VehiclePapers {
  return {
    modelType: null,
    modelTypeCode: null,
    length: null,
    drivingLicense: null,
    drivingLicenseBack: null,
    energyType: null,
    energyTypeCode: null,
    transportCode: null,
    transportUrl: null,
    operatingCode: null,
    operatingUrl: null,
    totalWeight: null,
    deadWeight: null,
    plateColor: null,
    plateColorCode: null,
    guaPlateNumber: null,
    guaPlateColor: null,
    guaPlateColorCode: null,
    guaTotalWeight: null,
    guaCurbWeight: null,
    guaStandardLoadWeigth: null,
    guaDrivingLicense: null,
    guaDrivingLicenseBack: null,
    isGua: null,
    failReason: null,
    drivingLicenseEndDate: null,
    licenseCheckEndDate: null,
    transportEndDate: null,
    operatingEndDate: null,
    tractionTotalWeight: null,
    owner: null,
    drivingLicenseStatus: null,
    transportStatus: null,
    operatingStatus: null,
    status: 0,
    relation: null,
    certUrl: null,
    certType: null,
  };
}

/** A vehicle as every vehicle endpoint answers it. */
export function vehicleJson(vehicle: Vehicle, papers: VehiclePapers): Record<string, unknown> {
  return {
    id: vehicle.id,
    plateNumber: vehicle.plateNo,
    ...papers,
    modelType: papers.modelType ?? nameOfModel(papers.modelTypeCode),
    plateColor: papers.plateColor ?? plateColors.find((c) => c.code === papers.plateColorCode)?.name ?? null,
    guaPlateColor: papers.guaPlateColor ?? plateColors.find((c) => c.code === papers.guaPlateColorCode)?.name ?? null,
    energyType: papers.energyType ?? energyTypes.find((e) => e.code === papers.energyTypeCode)?.name ?? null,
    auditStatus: vehicle.auditStatus,
  };
}

export function holderOf(state: StubState, driver: Driver, card: BankCard): CardHolder {
  const book = bookOf(state);
  let holder = book.cards.get(card);
  if (!holder) {
    holder = { idcardCode: driver.idCardNo, mobile: driver.mobile, remark: card.auditStatus === 3 ? '银行卡信息与身份证不一致' : null };
    book.cards.set(card, holder);
  }
  return holder;
}

/** `text` with all but its first `head` and last `tail` characters starred, as the platform shows numbers. */
export function starred(text: string, head: number, tail: number): string {
  return text.length > head + tail ? `${text.slice(0, head)}${'*'.repeat(text.length - head - tail)}${text.slice(-tail)}` : text;
}

export function cardJson(card: BankCard, holder: CardHolder): Record<string, unknown> {
  return {
    id: card.id,
    auditName: card.holder,
    openName: card.holder,
    bankName: card.bankName,
    bankAccount: card.cardNo,
    bankAccountStr: starred(card.cardNo, 4, 4),
    auditStatus: card.auditStatus,
    channelType: 1,
    bankCode: null,
    openIdcardCode: holder.idcardCode,
    openMobile: holder.mobile,
    remark: holder.remark,
    signStatus: 1,
    openMobileStr: starred(holder.mobile, 3, 4),
    idcardCodeStr: starred(holder.idcardCode, 4, 4),
  };
}

/**
 * What the recognition reads from a picture it has no answer set for: by the picture's file name (without its
 * extension), else the kind's usual reading. End dates are relative to today so the seeded papers stay valid.
 */
export function fixtureRecognition(kind: RecognitionKind, picture: string): Recognition {
  if (picture.includes('blurred')) return { message: '未能识别证件信息，请上传清晰的照片' };
  switch (kind) {
    case 'idcardFront':
      return picture.includes('idcard_li')
        ? { data: { name: '李志强', num: '140202199005067731' } }
        : { data: { name: '王建国', num: '140105198203154512' } };
    case 'idcardBack':
      if (picture.includes('permanent')) return { data: { idCardEndTime: permanentDateMs } };
      if (picture.includes('expired')) return { data: { idCardEndTime: midnightFromToday(-1) } };
      if (picture.includes('soon')) return { data: { idCardEndTime: midnightFromToday(10) } };
      return { data: { idCardEndTime: midnightFromToday(2400) } };
    case 'drivercardFront':
      return { data: { vehicleType: 'A2', drivingEndTime: midnightFromToday(1500) } };
    case 'licenseFront':
      return picture.includes('trailer')
        ? { data: { plateNum: '晋A6C78挂', vehicleType: '重型普通半挂车', vehicleTypeCode: 'B11', isGua: true, owner: '王建国', drivingLicenseEndDate: midnightFromToday(3200) } }
        : { data: { plateNum: '晋A9D521', vehicleType: '重型半挂牵引车', vehicleTypeCode: 'Q11', isGua: true, owner: '王建国', drivingLicenseEndDate: midnightFromToday(3000) } };
    case 'businessLicense':
      return picture.includes('licence_xinzhou')
        ? { data: { name: '忻州市忻府区宏达运输服务部', regNum: '92140902MA0GL3RX2B' } }
        : { data: { name: '大同市平城区顺通货运部', regNum: '92140200MA0K8QX61T' } };
    case 'licenseBack':
      return picture.includes('trailer')
        ? { data: { totalWeight: 40, standardLoadWeigth: 32, curbWeight: 8, licenseCheckEndDate: midnightFromToday(300) } }
        : { data: { standardTractionWeigth: 40, curbWeight: 8.8, length: 6.9, energyType: '柴油', energyTypeCode: 'B', licenseCheckEndDate: midnightFromToday(300) } };
  }
}

export function isCaptain(driver: Driver): boolean {
  return driver.isLeader || driver.leaderType === 1 || driver.leaderType === 2;
}

/**
 * A captain's fleet vehicles with their papers. A captain whose fleet the fleet book knows starts from its
 * vehicles, and every change is written back there (`syncFleet`), so the fleet's own lists show the same cars.
 */
export function fleetOf(state: StubState, captain: Driver): Vehicle[] {
  const book = bookOf(state);
  let fleet = book.fleets.get(captain);
  if (!fleet) {
    const known = ownFleet(fleetBook(state), captain)?.vehicles ?? [];
    fleet = known.map((v) => ({ id: v.id, plateNo: v.plateNumber, vehicleType: '', loadTon: 0, auditStatus: v.auditStatus }));
    book.fleets.set(captain, fleet);
  }
  return fleet;
}

/** Writes the captain's fleet vehicles back into his fleet of the fleet book, when he has one. */
export function syncFleet(state: StubState, captain: Driver): void {
  const known = ownFleet(fleetBook(state), captain);
  if (!known) return;
  const vehicles = fleetOf(state, captain).map((v) => ({ id: v.id, plateNumber: v.plateNo, auditStatus: v.auditStatus }));
  known.vehicles.splice(0, known.vehicles.length, ...vehicles);
}

/** The vehicle pool: plates the platform knows from elsewhere, offered to a driver who adds one of them. */
export function poolVehicle(plate: string, origin: string): Record<string, unknown> | null {
  // The second plate's record the platform vouches for (status 1): a form keeps its type, owner and scrap date.
  const vouched = plate === '晋A3K206';
  if (plate !== '晋A9D521' && !vouched) return null;
  const vehicle: Vehicle = { id: 0, plateNo: plate, vehicleType: '重型半挂牵引车', loadTon: 32, auditStatus: 1 };
  const papers: VehiclePapers = {
    ...emptyVehiclePapers(),
    modelType: '重型半挂牵引车',
    modelTypeCode: 'Q11',
    length: 6.9,
    drivingLicense: samplePicture(origin, 'vehicle_licence'),
    drivingLicenseBack: samplePicture(origin, 'vehicle_licence'),
    energyTypeCode: 'B',
    transportCode: '140109004512',
    transportUrl: samplePicture(origin, 'transport_permit'),
    totalWeight: 25,
    deadWeight: 8.8,
    plateColorCode: 2,
    isGua: true,
    drivingLicenseEndDate: midnightFromToday(3000),
    licenseCheckEndDate: midnightFromToday(300),
    transportEndDate: midnightFromToday(600),
    tractionTotalWeight: 40,
    owner: '太原恒通物流有限公司',
    drivingLicenseStatus: 1,
    transportStatus: 1,
    status: vouched ? 1 : 0,
  };
  return { ...vehicleJson(vehicle, papers), id: null, auditStatus: null };
}

