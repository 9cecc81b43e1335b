// The driver's complaints: filed through the app, moved on by the platform through the control API.
import { BadInput, fail, ok } from '../envelope';
import { objectBody, type EndpointCall, type EndpointGroup } from '../endpoints';
import type { StubState } from '../state';
import { chinaDate } from '../waybills';
import { signedInDriver } from './goods';

/**
 * The code lets a complaint go from waiting to handling, to handled, to closed, one step at a
 * time. The driver may leave that path for withdrawn while the complaint is still waiting. Closed
 * and withdrawn are final, because the checks before a move accept just waiting, handling or
 * handled as the starting status.
 */
export const ComplaintStatus = { withdrawn: -1, waiting: 0, handling: 1, handled: 2, closed: 3 } as const;

/**
 * One step of a complaint's history. flowNode is 1 for filing, 2 for taking up, 3 for the answer
 * and 4 for the driver's verdict. Withdrawing adds no entry, so the current status can't be worked
 * out from the flows alone.
 */
export interface ComplaintFlowEntry {
  id: number;
  flowNode: number;
  opinions: string;
  createTime: number;
}

/**
 * The app must name a waybill for type 1, while type 2 is stored with a null waybillNo. isSolve
 * stays null until the driver gives a verdict, so null means undecided or withdrawn, not unsolved.
 */
export interface ComplaintEntry {
  id: number;
  code: string;
  driverId: string;
  type: number;
  waybillNo: string | null;
  content: string;
  imgUrl: string | null;
  status: number;
  isSolve: boolean | null;
  createTime: number;
  handleOpinions: string | null;
  closeOpinions: string | null;
  complaintName: string | null;
  complaintPhone: string | null;
  /** Oldest first. */
  flows: ComplaintFlowEntry[];
}

/**
 * Both counters only go up. nextFlowId is shared by the complaints of the book, so the flow ids
 * within one complaint are unique but may have gaps.
 */
export interface ComplaintBook {
  entries: ComplaintEntry[];
  nextId: number;
  nextFlowId: number;
}

export const contentMaxLength = 100;
const maxPictures = 3;
const hour = 3_600_000;

// Kept beside the world it belongs to, so a reset of the stub starts the book afresh.
const books = new WeakMap<StubState, ComplaintBook>();


/**
 * The time comes from the caller, which lets the seed write a history in the past. Entries are
 * appended without sorting, so callers must add them in time order.
 */
function addFlow(book: ComplaintBook, entry: ComplaintEntry, flowNode: number, opinions: string, time: number): void {
  entry.flows.push({ id: book.nextFlowId++, flowNode, opinions, createTime: time });
}

/**
 * Takes the next id and builds the code from it: id 7 ends the code as 0007, while id 12345 keeps
 * its five digits, since padding doesn't cut. The opening flow entry carries the creation time, so
 * a complaint has a history from the start.
 */
function newEntry(book: ComplaintBook, fields: Omit<ComplaintEntry, 'id' | 'code' | 'status' | 'isSolve' | 'handleOpinions' | 'closeOpinions' | 'flows'>): ComplaintEntry {
  const id = book.nextId++;
  const entry: ComplaintEntry = {
    ...fields,
    id,
    code: `TS${chinaDate(fields.createTime).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    status: ComplaintStatus.waiting,
    isSolve: null,
    handleOpinions: null,
    closeOpinions: null,
    flows: [],
  };
  addFlow(book, entry, 1, '投诉已提交，等待平台处理', fields.createTime);
  book.entries.push(entry);
  return entry;
}

export type ComplaintStep = { action: 'handle'; opinions?: string } | { action: 'answer'; opinions?: string };

/** The platform's side: takes a waiting complaint up (1), then answers it (2). */
export function moveComplaint(book: ComplaintBook, entry: ComplaintEntry, step: ComplaintStep, now: number): void {
  // Each branch checks the status before it writes, so a refused step leaves both the complaint
  // and its history as they were.
  if (step.action === 'handle') {
    if (entry.status !== ComplaintStatus.waiting) throw new BadInput('投诉不是待处理状态');
    entry.status = ComplaintStatus.handling;
    // `||` rather than `??` matters here: opinions made of blanks trim to an empty string, which
    // must fall back to the default text too.
    addFlow(book, entry, 2, step.opinions?.trim() || '平台已受理，正在核实', now);
  } else {
    if (entry.status !== ComplaintStatus.handling) throw new BadInput('投诉不是处理中状态');
    // Worked out once, so that the complaint and its flow entry show the same answer.
    const opinions = step.opinions?.trim() || '已核实并处理';
    entry.status = ComplaintStatus.handled;
    entry.handleOpinions = opinions;
    addFlow(book, entry, 3, opinions, now);
  }
}

/** A few complaints of the first sample driver in the states a driver meets. */
function seed(state: StubState, book: ComplaintBook, now: number): void {
  const driver = state.drivers.find((d) => d.id === '10001');
  if (!driver) return;
  // Without a paid waybill for this driver the sample complaint is still made, with a null
  // waybillNo.
  const paid = state.waybillBook.entries.find((e) => e.driverId === driver.id && e.payStatus === 1);
  const base = { driverId: driver.id, imgUrl: null, complaintName: driver.name, complaintPhone: driver.mobile };
  // Turns hours before now into a timestamp: at(400) lies 400 * 3,600,000 = 1,440,000,000 ms back.
  // The samples thus keep their age relative to the first use of the book.
  const at = (hoursAgo: number) => Math.round(now - hoursAgo * hour);
  const closed = newEntry(book, { ...base, type: 1, waybillNo: paid?.no ?? null, content: '卸货后磅单吨数与实际不符，运费少算', createTime: at(400) });
  moveComplaint(book, closed, { action: 'handle' }, at(398));
  moveComplaint(book, closed, { action: 'answer', opinions: '已与货主核对磅单，差额运费已补发' }, at(380));
  // moveComplaint stops at handled, so the driver's closing step is written out by hand, with the
  // same fields and flow node that complaint/solve sets.
  closed.status = ComplaintStatus.closed;
  closed.isSolve = true;
  closed.closeOpinions = '用户确认已解决';
  addFlow(book, closed, 4, '用户确认已解决', at(379));

  const withdrawn = newEntry(book, { ...base, type: 2, waybillNo: null, content: 'APP定位不准，签到失败', createTime: at(200) });
  withdrawn.status = ComplaintStatus.withdrawn;

  const handled = newEntry(book, { ...base, type: 2, waybillNo: null, content: '装货点排队时间过长，无人协调', createTime: at(60) });
  moveComplaint(book, handled, { action: 'handle' }, at(59));
  moveComplaint(book, handled, { action: 'answer', opinions: '已联系装货点调度，高峰期将增开一个装车口' }, at(30));

  const handling = newEntry(book, { ...base, type: 2, waybillNo: null, content: '客服电话一直占线', createTime: at(20) });
  moveComplaint(book, handling, { action: 'handle' }, at(19));
}

/**
 * The book is made on first use and stored under the state object, so later calls with the same
 * state share one book and its counters. When the sample driver is missing, it starts empty and
 * the first complaint gets id 1.
 */
export function complaintBookOf(state: StubState): ComplaintBook {
  let book = books.get(state);
  if (!book) {
    book = { entries: [], nextId: 1, nextFlowId: 1 };
    seed(state, book, Date.now());
    books.set(state, book);
  }
  return book;
}

/**
 * The shape sent to clients leaves out driverId and the flows; complaint/view adds the flows
 * beside it.
 */
function complaintJson(entry: ComplaintEntry): Record<string, unknown> {
  return {
    id: entry.id,
    code: entry.code,
    content: entry.content,
    imgUrl: entry.imgUrl,
    type: entry.type,
    waybillNo: entry.waybillNo,
    status: entry.status,
    isSolve: entry.isSolve,
    createTime: entry.createTime,
    handleOpinions: entry.handleOpinions,
    closeOpinions: entry.closeOpinions,
    complaintName: entry.complaintName,
    complaintPhone: entry.complaintPhone,
  };
}

function queryText(call: EndpointCall, key: string): string | null {
  const value = call.query[key];
  return value === undefined ? null : value;
}

/**
 * Blank text is refused before the conversion because Number('') is 0 and would pass as an id.
 * Text such as "abc" or "1.5" fails the integer check.
 */
function requiredId(call: EndpointCall): number {
  const text = queryText(call, 'complaintId')?.trim() ?? '';
  if (text === '') throw new BadInput('缺少投诉id');
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new BadInput('参数complaintId格式错误');
  return id;
}

/** The caller's own complaint; another driver's is as unknown as a missing one. */
function ownComplaint(call: EndpointCall): ComplaintEntry {
  const driver = signedInDriver(call);
  const id = requiredId(call);
  // Looking for id and owner in one search gives both misses the same answer, so a driver can't
  // tell whether a foreign id exists.
  const entry = complaintBookOf(call.state).entries.find((e) => e.id === id && e.driverId === driver.id);
  if (!entry) throw new BadInput('投诉不存在', 404);
  return entry;
}

export const complaintEndpoints: EndpointGroup = (router) => {
  router.post('complaint/add', (call) => {
    const driver = signedInDriver(call);
    const book = complaintBookOf(call.state);
    // A missing type becomes Number(null), which is 0, and is refused by the next line like a
    // wrong one.
    const type = Number(queryText(call, 'type'));
    if (type !== 1 && type !== 2) throw new BadInput('投诉类型错误');
    const content = queryText(call, 'content')?.trim() ?? '';
    if (content === '') throw new BadInput('请输入您要投诉的问题');
    // The length is measured after trimming: 100 passes, 101 is refused.
    if (content.length > contentMaxLength) throw new BadInput(`投诉内容不能超过${contentMaxLength}字`);
    let waybillNo: string | null = null;
    // A waybill number sent with type 2 is ignored, not refused. For type 1 the waybill must exist
    // and belong to this driver.
    if (type === 1) {
      waybillNo = queryText(call, 'waybillNo')?.trim() || null;
      if (!waybillNo) throw new BadInput('缺少运单号');
      if (!call.state.waybillBook.entries.some((e) => e.no === waybillNo && e.driverId === driver.id)) throw new BadInput('运单不存在');
    }
    const imgUrl = queryText(call, 'imgUrl')?.trim() || null;
    // The parts aren't trimmed, so a space after a comma or a trailing comma makes the address
    // check below fail.
    const pictures = imgUrl === null ? [] : imgUrl.split(',');
    if (pictures.some((p) => !/^https?:\/\/\S+$/i.test(p))) throw new BadInput('图片地址格式错误');
    if (pictures.length > maxPictures) throw new BadInput(`最多上传${maxPictures}张图片`);
    // The entry is made after the last check, so a refused filing uses up no id.
    const entry = newEntry(book, {
      driverId: driver.id,
      type,
      waybillNo,
      content,
      imgUrl,
      complaintName: queryText(call, 'complaintName'),
      complaintPhone: queryText(call, 'complaintPhone'),
      createTime: Date.now(),
    });
    return ok({ id: entry.id }, '投诉成功');
  });

  // Every complaint at once, newest first, whatever paging the caller names.
  router.post('complaint/pageList', (call) => {
    const driver = signedInDriver(call);
    // filter returns a new array, so sorting it leaves the order of the book alone. Equal times
    // fall back to the higher id first.
    const rows = complaintBookOf(call.state)
      .entries.filter((e) => e.driverId === driver.id)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
      .map(complaintJson);
    return ok({ rows, total: rows.length });
  });

  router.post('complaint/view', (call) => {
    const entry = ownComplaint(call);
    // reverse works in place; without the copy, each view would flip the stored history.
    return ok({ complaint: complaintJson(entry), complaintFlowList: [...entry.flows].reverse() });
  });

  // Both verdicts close the complaint. "false" records isSolve as false and doesn't hand the
  // complaint back to the platform.
  router.post('complaint/solve', (call) => {
    const entry = ownComplaint(call);
    const solve = queryText(call, 'solve');
    if (solve !== 'true' && solve !== 'false') throw new BadInput('参数solve格式错误');
    if (entry.status !== ComplaintStatus.handled) throw new BadInput('投诉当前状态不能确认处理结果');
    const opinions = solve === 'true' ? '用户确认已解决' : '用户反馈未解决';
    entry.status = ComplaintStatus.closed;
    entry.isSolve = solve === 'true';
    entry.closeOpinions = opinions;
    addFlow(complaintBookOf(call.state), entry, 4, opinions, Date.now());
    return ok(null);
  });

  router.post('complaint/cancel', (call) => {
    const entry = ownComplaint(call);
    // Once the platform has taken the complaint up, the driver can no longer withdraw it.
    if (entry.status !== ComplaintStatus.waiting) throw new BadInput('投诉已受理，不能撤销');
    entry.status = ComplaintStatus.withdrawn;
    entry.closeOpinions = '用户撤销';
    return ok(null, '撤销成功');
  });

  /** { id, action: "handle" | "answer", opinions? }: the platform takes a complaint up, then answers it. */
  router.post(
    '__stub/complaint',
    ({ state, body }) => {
      const input = objectBody(body);
      if (typeof input.id !== 'number') throw new BadInput('"id" must be a complaint id', 400, 400);
      if (input.action !== 'handle' && input.action !== 'answer') throw new BadInput('"action" must be "handle" or "answer"', 400, 400);
      if (input.opinions !== undefined && typeof input.opinions !== 'string') throw new BadInput('"opinions" must be a text', 400, 400);
      const book = complaintBookOf(state);
      const entry = book.entries.find((e) => e.id === input.id);
      if (!entry) return fail(404, '投诉不存在');
      // The cast holds because the check above has let through just undefined or a string.
      moveComplaint(book, entry, { action: input.action, opinions: input.opinions as string | undefined }, Date.now());
      return ok(complaintJson(entry));
    },
    { roots: [''], login: false },
  );

  router.get(
    '__stub/complaints',
    ({ state, query }) => ok(complaintBookOf(state).entries.filter((e) => !query.driverId || e.driverId === query.driverId).map(complaintJson)),
    { roots: [''], login: false },
  );
};
