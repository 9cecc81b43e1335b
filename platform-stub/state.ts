import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { buildGoodsMarket, type GoodsFixture, type GoodsMarket } from './goods_market';
import { buildWaybillBook, type WaybillBook, type WaybillFixture } from './waybills';

// From the module's own path text: a test page's URL class is not the one node:url expects.
export const defaultFixturesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

export interface Session {
  token: string;
  userId: string;
}

export interface Vehicle {
  id: number;
  plateNo: string;
  vehicleType: string;
  loadTon: number;
  auditStatus: number;
}

export interface BankCard {
  id: number;
  bankName: string;
  cardNo: string;
  holder: string;
  auditStatus: number;
}

/** The driver's certification; audit status 1 is approved. */
export interface Certification {
  id: number;
  auditStatus: number;
  idcardStatus: number;
  drivercardStatus: number;
  qualificationStatus: number;
  failReason: string | null;
}

export interface CaptainApplication {
  name: string | null;
  leaderType: number | null;
  auditStatus: number | null;
  remark: string | null;
}

/** A driver's account and credentials; the account part is what the login and profile endpoints read. */
export interface Driver {
  id: string;
  /** Empty until a driver who signed up by SMS code gives his name. */
  name: string;
  mobile: string;
  /** The password as the driver typed it; null for a driver who signed up by SMS code and never set one. */
  password: string | null;
  idCardNo: string;
  currentMode: number;
  leaderType: number | null;
  photoUrl: string | null;
  isLeader: boolean;
  leaderAudit: CaptainApplication | null;
  walletBalance: number;
  vehicles: Vehicle[];
  bankCards: BankCard[];
  /** Null until he has applied. */
  certification: Certification | null;
}

export interface Shipper {
  id: number;
  name: string;
  contact: string;
  tel: string;
}

export interface Operation {
  code?: string | null;
  path?: string | null;
  name: string;
}

export interface Frame {
  departmentAlias: string;
  featureSet: number[];
  operationList: Operation[];
}

export interface SystemConfig {
  key: string;
  configLevel: number;
  value: string;
}

/** What the platform tells every driver app: its own record and its system settings. */
export interface Platform {
  rootPlatform: { id: number; name: string; customerServiceTel: string | null };
  sysConfigs: SystemConfig[];
}

/** The published upgrade: the version record the version endpoint offers and the package file it points at. */
export interface Upgrade {
  /** Only this package's versions are offered. */
  packageName: string;
  /** Sent as it is (a test may make it malformed); "versionCode" is text, as the platform sends it. */
  version: Record<string, unknown> | null;
  package: { fileName: string; size: number; seed: number };
}

/** How the package download misbehaves, set through the control API. */
export interface PackageServing {
  /** Close the connection after this many bytes of the answer, for `cutTimes` downloads. */
  cutAfterBytes: number | null;
  cutTimes: number;
  /** Hold the answer this long after this many bytes. */
  pauseAfterBytes: number | null;
  pauseMs: number;
  /** Send the whole file without a length, ranges ignored: the download ends when the stream ends. */
  omitLength: boolean;
  /** Send the validators a resumed download names in "If-Range": the entity tag, the modification time. */
  etag: boolean;
  lastModified: boolean;
}

/** The test servers' accounts for the developer quick login, and the fixed code they accept for them. */
export interface TestAccounts {
  quickLoginCode: string;
  accounts: { name?: string; mobile?: string; keyword?: string }[];
}

/** What the fixture files hold, one file per key ("drivers.json" → `drivers`). */
export interface Fixture {
  sessions: Session[];
  drivers: Driver[];
  shippers: Shipper[];
  frame: Frame;
  platform: Platform;
  upgrade: Upgrade;
  goods: GoodsFixture;
  testAccounts: TestAccounts;
  waybills: WaybillFixture;
}

/** An SMS code the stub "sent": valid for one use until it expires or a new one is sent to the number. */
export interface IssuedSmsCode {
  code: string;
  expiresAt: number;
}

/** An account its driver deleted: the number cannot sign in again, nor sign up anew. */
export interface ClosedAccount {
  id: string;
  mobile: string;
  closedAt: number;
}

export interface StoredUpload {
  id: number;
  fileName: string;
  /** The name the app gave the file; the recognition fixtures go by it. */
  originalName?: string;
  mimeType: string;
  bytes: Buffer;
}

/** The stub's in-memory world: a fresh copy of the fixture plus what requests changed since. */
export interface StubState extends Fixture {
  uploads: StoredUpload[];
  nextUploadId: number;
  /** By mobile number. */
  smsCodes: Map<string, IssuedSmsCode>;
  closedAccounts: ClosedAccount[];
  packageServing: PackageServing;
  goodsMarket: GoodsMarket;
  waybillBook: WaybillBook;
}

const fixtureFiles: Record<keyof Fixture, string> = {
  sessions: 'sessions.json',
  drivers: 'drivers.json',
  shippers: 'shippers.json',
  frame: 'frame.json',
  platform: 'platform.json',
  upgrade: 'upgrade.json',
  goods: 'goods.json',
  testAccounts: 'test_accounts.json',
  waybills: 'waybills.json',
};

export function loadFixture(dir: string = defaultFixturesDir): Fixture {
  const read = (file: string): unknown => JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
  return Object.fromEntries(Object.entries(fixtureFiles).map(([key, file]) => [key, read(file)])) as unknown as Fixture;
}

export function freshState(fixture: Fixture): StubState {
  const now = Date.now();
  const drivers = structuredClone(fixture.drivers);
  const goodsMarket = buildGoodsMarket(structuredClone(fixture.goods), now);
  return {
    ...structuredClone(fixture),
    drivers,
    uploads: [],
    nextUploadId: 1,
    smsCodes: new Map(),
    closedAccounts: [],
    packageServing: { cutAfterBytes: null, cutTimes: 0, pauseAfterBytes: null, pauseMs: 0, omitLength: false, etag: true, lastModified: true },
    goodsMarket,
    waybillBook: buildWaybillBook(fixture.waybills, goodsMarket, drivers, now),
  };
}

export function sessionOf(state: StubState, token: string | undefined): Session | null {
  if (!token) return null;
  return state.sessions.find((s) => s.token === token) ?? null;
}

export function driverOf(state: StubState, session: Session | null): Driver | null {
  if (!session) return null;
  return state.drivers.find((d) => d.id === session.userId) ?? null;
}
