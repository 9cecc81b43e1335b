import { isPlainObject, type ApiResult } from '@neat';
import { ApiBase } from '../../http/api_base';

/** One row of the stub's sample list. */
export interface SampleRow {
  readonly id: number;
  readonly title: string;
}

/** A line of the sample filter page. */
export interface SampleLine {
  readonly id: string;
  readonly lineStartName: string;
  readonly lineEndName: string;
}

function parseLines(data: unknown): SampleLine[] {
  if (!Array.isArray(data)) throw new TypeError('sample/lineList: data is not a list');
  return data.map((line) => {
    if (!isPlainObject(line) || typeof line.id !== 'string' || typeof line.lineStartName !== 'string' || typeof line.lineEndName !== 'string') {
      throw new TypeError('sample/lineList: a line has no id or ends');
    }
    return { id: line.id, lineStartName: line.lineStartName, lineEndName: line.lineEndName };
  });
}

function parseTotal(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('sample/conditionCount: total is not an integer');
  return data;
}

function parseRows(data: unknown): SampleRow[] {
  if (!Array.isArray(data)) throw new TypeError('sample/pageList: rows is not a list');
  return data.map((row) => {
    if (!isPlainObject(row) || typeof row.id !== 'number' || typeof row.title !== 'string') {
      throw new TypeError('sample/pageList: a row has no id or title');
    }
    return { id: row.id, title: row.title };
  });
}

/**
 * The platform stub's sample list, which only the developer pages read: it sits at the host root, outside
 * every package root, because no platform package has it.
 */
export class KitSamplesApi extends ApiBase {
  override get packageRoot(): string {
    return '';
  }

  /** One page of the sample list; `total` sets the list's length (the stub's default when absent). */
  samplePageList(page: number, size: number, total?: number): Promise<ApiResult<SampleRow[]>> {
    return this.postRequest('sample/pageList', { data: { page, size, total }, dataKey: 'rows', parser: parseRows });
  }

  sampleLineList(): Promise<ApiResult<SampleLine[]>> {
    return this.postRequest('sample/lineList', { parser: parseLines });
  }

  /** How many of the sample waybills the conditions match. */
  sampleConditionCount(conditions: Record<string, string>): Promise<ApiResult<number>> {
    return this.postRequest('sample/conditionCount', { data: conditions, dataKey: 'total', parser: parseTotal });
  }
}

let _api: KitSamplesApi | null = null;

export function kitSamplesApi(): KitSamplesApi {
  _api ??= new KitSamplesApi();
  return _api;
}
