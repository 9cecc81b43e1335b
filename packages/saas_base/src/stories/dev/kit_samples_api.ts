import { isPlainObject, type ApiResult } from '@neat';
import { ApiBase } from '../../http/api_base';

/** One row of the stub's sample list. */
export interface SampleRow {
  readonly id: number;
  readonly title: string;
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
}

let _api: KitSamplesApi | null = null;

export function kitSamplesApi(): KitSamplesApi {
  _api ??= new KitSamplesApi();
  return _api;
}
