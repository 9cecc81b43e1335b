import { asJsonMap, readBool, readInt, readString } from '@neat';

/** The cached start-up advertisement. */
export class BootAppBean {
  constructor(
    /** Countdown length in seconds; 3 when absent. */
    readonly survive: number | null = null,
    /** The skip pill is shown only when true. */
    readonly skipAble: boolean | null = null,
    /** A tap on the image ends the splash when this is not empty. */
    readonly linkedUrl: string | null = null,
    /** The image; the advertisement is shown only when present. */
    readonly attachment: string | null = null,
  ) {}

  /** A value of the wrong type throws. */
  static fromJson(value: unknown): BootAppBean {
    const map = asJsonMap(value, 'BootAppBean');
    return new BootAppBean(readInt(map, 'survive', 'BootAppBean'), readBool(map, 'skipAble', 'BootAppBean'), readString(map, 'linkedUrl', 'BootAppBean'), readString(map, 'attachment', 'BootAppBean'));
  }

  toJson(): Record<string, unknown> {
    return { survive: this.survive, skipAble: this.skipAble, linkedUrl: this.linkedUrl, attachment: this.attachment };
  }
}
