import { ApiResult, asJsonMap, base64, type JsonMap, type RestfullBase } from '@neat';
import { LoginResult } from './login_result';
import { PadUserProfile } from './pad_user_profile';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The server reads passwords as Base64 of their UTF-8 bytes; a null password is left out of the query. */
function encoded(password: string | null): string | null {
  return password === null ? null : base64(password);
}

/**
 * The account endpoints: SMS codes, both logins, forgotten and changed passwords, name, profile, logout and
 * log-off. Every call is a POST without body; its fields travel as query parameters.
 */
export function LoginApis<TBase extends ApiConstructor>(Base: TBase) {
  abstract class LoginApisMixin extends Base {
    sendCode(mobile: string | null): Promise<ApiResult> {
      return this.postRequest('smsCode/sendCode', { params: { mobile } });
    }

    shopLoginByUsername(mobile: string | null, password: string | null): Promise<ApiResult<LoginResult>> {
      return this.postRequest('loginByPwd', { params: { mobile, password: encoded(password) }, parser: LoginResult.fromJson });
    }

    shopLoginByMobile(mobile: string | null, code: string | null): Promise<ApiResult<LoginResult>> {
      return this.postRequest('loginByCode', { params: { mobile, code }, parser: LoginResult.fromJson });
    }

    forgotPwd(mobile: string | null, code: string | null, password: string | null): Promise<ApiResult> {
      return this.postRequest('forgotPwd', { params: { mobile, code, password: encoded(password) } });
    }

    updatePwd(code: string | null, password: string | null): Promise<ApiResult> {
      return this.postRequest('updatePwd', { params: { code, password: encoded(password) } });
    }

    editInfo(name: string | null): Promise<ApiResult> {
      return this.postRequest('changeName', { params: { name } });
    }

    fetchPadUserProfile(): Promise<ApiResult<PadUserProfile>> {
      return this.postRequest('info', { parser: PadUserProfile.fromJson });
    }

    logout(): Promise<ApiResult> {
      return this.postRequest('logout');
    }

    logoffCheck(): Promise<ApiResult<JsonMap>> {
      return this.postRequest('logoffCheck', { parser: (data) => asJsonMap(data, 'logoffCheck') });
    }

    rootPlatform(): Promise<ApiResult<JsonMap>> {
      return this.postRequest('owner/rootPlatform', { parser: (data) => asJsonMap(data, 'owner/rootPlatform') });
    }

    logoff(code: string | null): Promise<ApiResult> {
      return this.postRequest('logoff', { params: { code } });
    }
  }
  return LoginApisMixin;
}
