/** The platform's answer envelope: "status" is "success" or not, "code" an integer, "message" the user text. */
export interface Envelope {
  status: 'success' | 'fail';
  code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { status: 'success', code: 200, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { status: 'fail', code, message, data };
}

export const loginExpiredCode = 10005;
export const loginExpiredMessage = '登录已失效，请重新登录';

/** Thrown by a handler for input it refuses; answered as a failed envelope, never a crash. */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly code = 400,
    /** 200 for a refusal of the business (an envelope failure); 400 for a body that cannot be read at all. */
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'BadInput';
  }
}
