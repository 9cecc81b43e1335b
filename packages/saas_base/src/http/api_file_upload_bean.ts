/** The answer of a file upload: the stored path and the address to show it under. */
export class ApiFileUploadBean {
  constructor(
    public baseUrl: string | null = null,
    public visitUrl: string | null = null,
    /** The phone's file that was uploaded. */
    public localPath: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): ApiFileUploadBean {
    const text = (key: string): string | null => {
      const v = json[key];
      if (v === null || v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`ApiFileUploadBean: "${key}" is not a text`);
      return v;
    };
    return new ApiFileUploadBean(text('baseUrl'), text('visitUrl'));
  }

  toJson(): Record<string, unknown> {
    return { baseUrl: this.baseUrl, visitUrl: this.visitUrl };
  }

  toString(): string {
    return `ApiFileUploadBean{baseUrl: ${this.baseUrl}, visitUrl: ${this.visitUrl}}`;
  }
}
