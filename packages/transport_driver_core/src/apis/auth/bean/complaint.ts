import { DateTimeExtensions, JsonFormatError, asJsonList, asJsonMap, asJsonMapOrNull, readBool, readInt, readString } from '@neat';

/** What a complaint's time shows when the server sent none (as the ledger does), never "Invalid Date". */
export const noTimeText = '-';

/** Complaint types: 1 about a waybill, 2 about anything else. */
export const ComplaintType = { waybill: 1, other: 2 } as const;

/** Handling states as the server numbers them. */
export const ComplaintStatus = { withdrawn: -1, waiting: 0, handling: 1, handled: 2, closed: 3 } as const;

const statusTexts: Readonly<Record<number, string>> = { [-1]: '已撤销 ', 0: '待处理', 1: '处理中', 2: '已处理', 3: '已关闭' };

export function complaintStatusText(status: number | null): string {
  if (status === null) return '--';
  return statusTexts[status] ?? '-';
}

export function complaintTypeText(type: number | null): string {
  if (type === null) return '';
  return type === ComplaintType.waybill ? '运单投诉' : '其它投诉';
}

/** One complaint, as the server sends it and as the input page fills it. */
export class Complaint {
  id: number | null = null;
  code: string | null = null;
  content: string | null = null;
  /** The pictures' addresses joined by ","; "" once the driver removed them all. */
  imgUrl: string | null = null;
  type: number | null = null;
  waybillNo: string | null = null;
  status: number | null = null;
  isSolve: boolean | null = null;
  createTime: number | null = null;
  handleOpinions: string | null = null;
  closeOpinions: string | null = null;
  complaintName: string | null = null;
  complaintPhone: string | null = null;

  constructor(fields: Partial<Complaint> = {}) {
    Object.assign(this, fields);
  }

  /** The waybill number and the complainant are written, never read back. */
  static fromJson(json: unknown): Complaint {
    const owner = 'Complaint';
    const map = asJsonMap(json, owner);
    return new Complaint({
      id: readInt(map, 'id', owner),
      code: readString(map, 'code', owner),
      content: readString(map, 'content', owner),
      imgUrl: readString(map, 'imgUrl', owner),
      type: readInt(map, 'type', owner),
      status: readInt(map, 'status', owner),
      isSolve: readBool(map, 'isSolve', owner),
      createTime: readInt(map, 'createTime', owner),
      handleOpinions: readString(map, 'handleOpinions', owner),
      closeOpinions: readString(map, 'closeOpinions', owner),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      code: this.code,
      content: this.content,
      imgUrl: this.imgUrl,
      type: this.type,
      status: this.status,
      isSolve: this.isSolve,
      createTime: this.createTime,
      handleOpinions: this.handleOpinions,
      closeOpinions: this.closeOpinions,
      complaintName: this.complaintName,
      complaintPhone: this.complaintPhone,
      waybillNo: this.waybillNo,
    };
  }

  get createTimeStr(): string {
    return this.createTime === null ? noTimeText : DateTimeExtensions.formatToString(new Date(this.createTime));
  }

  get statusText(): string {
    return complaintStatusText(this.status);
  }

  get typeText(): string {
    return complaintTypeText(this.type);
  }

  /** The pictures' addresses, none for an absent or empty `imgUrl`. */
  get imageUrls(): string[] {
    return (this.imgUrl ?? '').split(',').filter((url) => url.trim() !== '');
  }
}

const flowNodeNames: Readonly<Record<number, string>> = { 1: '用户提交', 2: '平台处理', 3: '解决意见', 4: '处理结果' };

/** The steps of a complaint's handling, 1 to 4. */
export const lastFlowNode = 4;

export function flowNodeName(node: number): string {
  return flowNodeNames[node] ?? '-';
}

/** One step of a complaint's handling; `id` 0 marks a step not reached yet. */
export class ComplaintFlow {
  constructor(
    readonly id: number,
    readonly flowNode: number,
    readonly opinions: string,
    /** Epoch milliseconds; 0 for none. */
    readonly createTime: number,
  ) {}

  static placeholder(flowNode: number): ComplaintFlow {
    return new ComplaintFlow(0, flowNode, '', 0);
  }

  /** Every key is required. */
  static fromJson(json: unknown): ComplaintFlow {
    const owner = 'ComplaintFlow';
    const map = asJsonMap(json, owner);
    const need = <T>(key: string, value: T | null): T => {
      if (value === null) throw new JsonFormatError(`${owner}: "${key}" is required`);
      return value;
    };
    return new ComplaintFlow(
      need('id', readInt(map, 'id', owner)),
      need('flowNode', readInt(map, 'flowNode', owner)),
      need('opinions', readString(map, 'opinions', owner)),
      need('createTime', readInt(map, 'createTime', owner)),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, flowNode: this.flowNode, opinions: this.opinions, createTime: this.createTime };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  get reached(): boolean {
    return this.id !== 0;
  }

  get name(): string {
    return flowNodeName(this.flowNode);
  }

  get createTimeStr(): string {
    return this.createTime === 0 ? '' : DateTimeExtensions.formatToString(new Date(this.createTime), 'yyyy-MM-dd HH:mm:ss');
  }
}

/** The answer of "complaint/view": the complaint and its steps, newest first. */
export class ComplaintDetail {
  constructor(
    readonly complaint: Complaint | null,
    public complaintFlowList: ComplaintFlow[],
  ) {}

  static fromJson(json: unknown): ComplaintDetail {
    const owner = 'ComplaintDetail';
    const map = asJsonMap(json, owner);
    const complaint = asJsonMapOrNull(map.complaint, owner);
    const flows = asJsonList(map.complaintFlowList, owner);
    if (flows === null) throw new JsonFormatError(`${owner}: "complaintFlowList" must hold a list`);
    return new ComplaintDetail(complaint === null ? null : Complaint.fromJson(complaint), flows.map(ComplaintFlow.fromJson));
  }

  /**
   * Puts the steps not reached yet in front, so the list runs from step 4 down to the first step; a list that
   * starts with step 4 stays as it is.
   */
  fillFlow(): ComplaintFlow[] {
    const list = this.complaintFlowList ?? [];
    const reached = list.length === 0 ? 0 : list[0].flowNode;
    for (let node = reached + 1; node <= lastFlowNode; node++) list.unshift(ComplaintFlow.placeholder(node));
    this.complaintFlowList = list;
    return list;
  }
}
