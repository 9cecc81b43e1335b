import type { Driver, StubState } from './state';

/** A driver of a fleet who has no account in the stub: enough to be listed. */
export interface RosterDriver {
  id: string;
  name: string;
  mobile: string;
}

export interface Fleet {
  teamId: number;
  name: string;
  /** The captain's account, or null for the fleets of the goods market whose captain never signs in here. */
  leaderId: string | null;
  leaderName: string;
  leaderMobile: string;
  leaderIdcard: string | null;
  leaderType: number;
  createTime: number;
  /** Driver ids; for the goods market's fleets the very list the take-order check reads. */
  members: string[];
  vehicles: { id: number; plateNumber: string; auditStatus: number }[];
}

/** A captain application with every field the audit record shows. */
export interface CaptainApplicationRecord {
  id: number;
  driverId: string;
  leaderType: number;
  name: string | null;
  mobile: string;
  idcardCode: string | null;
  idcardFront: string | null;
  idcardBack: string | null;
  /** Local midnight of the end day, epoch ms. */
  idcardEndDate: number | null;
  businessLicenseUrl: string | null;
  businessLicenseName: string | null;
  businessLicenseNo: string | null;
  auditStatus: number;
  failReason: string | null;
  createTime: number;
}

export interface CaptainCard {
  id: number;
  ownerId: string;
  openName: string;
  bankName: string;
  bankAccount: string;
  idcardCode: string;
  openMobile: string;
  auditStatus: number;
  remark: string | null;
}

export interface FleetBook {
  fleets: Fleet[];
  roster: Map<string, RosterDriver>;
  /** By driver id: his latest application. */
  applications: Map<string, CaptainApplicationRecord>;
  cards: CaptainCard[];
  nextTeamId: number;
  nextApplicationId: number;
  nextCardId: number;
  nextRosterId: number;
}

/** Drivers of the market fleet 303 beyond the two accounts, so that its grid holds more than one screen row. */
const fleet303Roster = ['孙德福', '周建军', '吴志刚', '郑海涛', '冯立新', '陈国庆', '褚卫东', '卫红兵', '蒋春生', '沈玉林', '韩志远', '杨'];

const books = new WeakMap<StubState, FleetBook>();

/** The fleets of a stub world, built on first use: a reset gives a new world and so a fresh book. */
export function fleetBook(state: StubState): FleetBook {
  let book = books.get(state);
  if (!book) {
    book = buildFleetBook(state);
    books.set(state, book);
  }
  return book;
}

function buildFleetBook(state: StubState): FleetBook {
  const now = Date.now();
  const book: FleetBook = {
    fleets: [],
    roster: new Map(),
    applications: new Map(),
    cards: [],
    nextTeamId: 401,
    nextApplicationId: 7001,
    nextCardId: 9101,
    nextRosterId: 20001,
  };
  for (const leader of state.goodsMarket.fixture.leaders) {
    book.fleets.push({
      teamId: leader.leaderTeamId,
      name: leader.leaderTeamName,
      leaderId: null,
      leaderName: leader.leaderName,
      leaderMobile: leader.leaderMobile,
      leaderIdcard: null,
      leaderType: 1,
      createTime: now - 90 * 86_400_000,
      members: leader.members,
      vehicles: leader.vehicles,
    });
  }
  const fleet303 = book.fleets.find((f) => f.teamId === 303);
  if (fleet303) fleet303.members.push(...fleet303Roster.map((name) => addRosterDriver(book, name)));
  for (const driver of state.drivers) {
    const audit = driver.leaderAudit;
    if (!audit || audit.leaderType === null || audit.auditStatus === null) continue;
    book.applications.set(driver.id, {
      ...paperlessApplication(book, driver, audit.leaderType, audit.name),
      auditStatus: audit.auditStatus,
      failReason: audit.remark,
      createTime: now - 86_400_000,
    });
  }
  return book;
}

/** An application seeded without its pictures and papers: what the stub knows of the driver already. */
function paperlessApplication(
  book: FleetBook,
  driver: Driver,
  leaderType: number,
  name: string | null,
): Omit<CaptainApplicationRecord, 'auditStatus' | 'failReason' | 'createTime'> {
  return {
    id: book.nextApplicationId++,
    driverId: driver.id,
    leaderType,
    name,
    mobile: driver.mobile,
    idcardCode: driver.idCardNo,
    idcardFront: null,
    idcardBack: null,
    idcardEndDate: null,
    businessLicenseUrl: null,
    businessLicenseName: null,
    businessLicenseNo: null,
  };
}

/** A listed driver without an account; gives his id. */
export function addRosterDriver(book: FleetBook, name: string): string {
  const id = String(book.nextRosterId++);
  book.roster.set(id, { id, name, mobile: `139${String(book.nextRosterId * 7919).padStart(8, '0').slice(-8)}` });
  return id;
}

export function ownFleet(book: FleetBook, driver: Driver): Fleet | null {
  if (!driver.isLeader) return null;
  return book.fleets.find((f) => f.leaderId === driver.id) ?? null;
}

/** Name and mobile of a member, an account or a listed driver. */
export function memberOf(state: StubState, book: FleetBook, id: string): RosterDriver | null {
  const account = state.drivers.find((d) => d.id === id);
  if (account) return { id, name: account.name, mobile: account.mobile };
  return book.roster.get(id) ?? null;
}

export function sourceCountOf(state: StubState, teamId: number): number {
  return state.goodsMarket.sources.filter((s) => s.leader?.leaderTeamId === teamId).length;
}

export function lineCountOf(state: StubState, teamId: number): number {
  return new Set(state.goodsMarket.sources.filter((s) => s.leader?.leaderTeamId === teamId).map((s) => `${s.lineStart}-${s.lineEnd}`)).size;
}

/**
 * The back office's verdict on a driver's application. An approval makes him a captain of the applied kind
 * and gives him a fleet, with the named drivers in it (they stand for drivers the back office moved over).
 */
export function auditApplication(
  state: StubState,
  driver: Driver,
  verdict: { auditStatus: number; failReason?: string | null; drivers?: string[] },
): CaptainApplicationRecord | null {
  const book = fleetBook(state);
  const application = book.applications.get(driver.id);
  if (!application) return null;
  application.auditStatus = verdict.auditStatus;
  application.failReason = verdict.auditStatus === 3 ? (verdict.failReason ?? '资料不清晰，请重新上传') : null;
  driver.leaderAudit = { name: application.name, leaderType: application.leaderType, auditStatus: verdict.auditStatus, remark: application.failReason };
  if (verdict.auditStatus === 1) {
    driver.isLeader = true;
    driver.leaderType = application.leaderType;
    let fleet = ownFleet(book, driver);
    if (!fleet) {
      fleet = {
        teamId: book.nextTeamId++,
        name: `${application.name ?? driver.name}车队`,
        leaderId: driver.id,
        leaderName: application.name ?? driver.name,
        leaderMobile: driver.mobile,
        leaderIdcard: application.idcardCode,
        leaderType: application.leaderType,
        createTime: Date.now(),
        members: [],
        vehicles: [],
      };
      book.fleets.push(fleet);
    }
    fleet.leaderType = application.leaderType;
    for (const name of verdict.drivers ?? []) fleet.members.push(addRosterDriver(book, name));
  }
  return application;
}

/** Tests: a driver whose application was approved, with a fleet of the named drivers. */
export function seedCaptainFleet(state: StubState, driverId: string, drivers: string[], leaderType = 1): Fleet {
  const driver = state.drivers.find((d) => d.id === driverId);
  if (!driver) throw new Error(`no driver ${driverId}`);
  const book = fleetBook(state);
  book.applications.set(driverId, { ...paperlessApplication(book, driver, leaderType, driver.name), auditStatus: 2, failReason: null, createTime: Date.now() });
  auditApplication(state, driver, { auditStatus: 1, drivers });
  return ownFleet(book, driver)!;
}
