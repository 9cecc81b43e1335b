/*
 * Wraps the base class's file upload so that the caller gets either a typed record or a failed
 * result, whichever step went wrong.
 */
import { ApiResult, isPlainObject, type RestfullBase } from '@neat';
import { ApiFileUploadBean } from '../common/api_file_upload_bean';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

export const uploadFailedText = '上传失败';

/** Uploads one local file; a file path, or the file itself where the page holds it (a browser pick). */
export function UploadFileApi<TBase extends ApiConstructor>(Base: TBase) {
  abstract class UploadFileApiMixin extends Base {
    async fileUpload(file: string | Blob): Promise<ApiResult<ApiFileUploadBean>> {
      try {
        const result = await this.uploadFile(file, { isVisit: true });
        // A failure answered by the upload itself passes through unchanged; the generic text is
        // for thrown errors.
        if (!result.success) return result as ApiResult<ApiFileUploadBean>;
        if (!isPlainObject(result.data)) throw new TypeError('file/upload: data is not an object');
        const bean = ApiFileUploadBean.fromJson(result.data);
        bean.localPath = typeof file === 'string' ? file : null;
        return result.withData(bean);
      } catch {
        // The TypeError above ends here too, so the caller sees a failed result instead of a
        // rejected promise.
        return ApiResult.fakeFailed(-1, uploadFailedText);
      }
    }
  }
  return UploadFileApiMixin;
}
