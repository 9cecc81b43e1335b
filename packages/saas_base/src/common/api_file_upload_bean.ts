import { asJsonMap, localFiles, readString } from '@neat';

/** The answer of a file upload, and the value of a photo tile. */
export class ApiFileUploadBean {
  constructor(
    public baseUrl: string | null = null,
    public visitUrl: string | null = null,
    /** The phone's file that was uploaded, or that a form already holds. */
    public localPath: string | null = null,
  ) {}

  static fromJson(json: unknown): ApiFileUploadBean {
    const map = asJsonMap(json, 'ApiFileUploadBean');
    return new ApiFileUploadBean(readString(map, 'baseUrl', 'ApiFileUploadBean'), readString(map, 'visitUrl', 'ApiFileUploadBean'));
  }

  toJson(): { baseUrl: string | null; visitUrl: string | null } {
    return { baseUrl: this.baseUrl, visitUrl: this.visitUrl };
  }

  /** Whether the local file is still there, asked at once of the app's own file registry. */
  get hasLocalCache(): boolean {
    return !!this.localPath && localFiles().exists(this.localPath);
  }

  toString(): string {
    return `ApiFileUploadBean{baseUrl: ${this.baseUrl}, visitUrl: ${this.visitUrl}}`;
  }
}
