/*
 * Reads the creation and last-change stamps of a record from its JSON. Each parser first requires
 * a map, then takes an id, a name and a time from it, and any of the three may be null in the
 * result.
 */
import { asJsonMap, readInt, readString, readTime } from '@neat';

/** Who created a record, and when. */
export class CreatedBy {
  constructor(
    readonly creatorId: number | null,
    readonly creator: string | null,
    readonly createTime: Date | null,
  ) {}

  static fromJson(json: unknown): CreatedBy {
    const map = asJsonMap(json, 'CreatedBy');
    return new CreatedBy(readInt(map, 'creatorId', 'CreatedBy'), readString(map, 'creator', 'CreatedBy'), readTime(map, 'createTime', 'CreatedBy'));
  }
}

/** Who last changed a record, and when. */
export class UpdatedBy {
  constructor(
    readonly updateId: number | null,
    readonly updator: string | null,
    readonly updateTime: Date | null,
  ) {}

  static fromJson(json: unknown): UpdatedBy {
    const map = asJsonMap(json, 'UpdatedBy');
    // These keys differ from the creation keys, so one record's map can be given to both parsers.
    return new UpdatedBy(readInt(map, 'updateId', 'UpdatedBy'), readString(map, 'updator', 'UpdatedBy'), readTime(map, 'updateTime', 'UpdatedBy'));
  }
}
