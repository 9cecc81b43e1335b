import { Subject, distinctUntilChanged, type Subscription } from 'rxjs';
import { ApiResult, RestfullBase, caches, type ResponseHeaders } from '@neat';
import { user } from '../app/current_user';
import { PermissionsApi } from '../stories/permissions/permissions_api';
import { ApiError } from './api_error';
import { SassApiDocumentCenter } from './api_document_center';
import { currentEnvironment, environmentKey, resetEnvironmentForTest, updateEnvironment } from './current_environment';
import { NetworkEnvironment } from './network_environment';
import { SettingsApi } from './settings_api';
import { UploadFileApi } from './upload_file_api';

export const departmentAliasHeader = 'departmentAliasHadChange';
export const departmentAliasChangedCode = -100;
export const departmentAliasChangedText = '部门别名已被修改';

let _documentCenter: SassApiDocumentCenter | null = null;
let _errorSubject = new Subject<ApiError>();
let _errorSubscription: Subscription | null = null;
let _reactions: ErrorCodeReactions = {};

/** The path of the current API host root, so the log can find a request's documentation behind a proxy path. */
function hostRootPath(): string {
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    return new URL(ApiBase.environment.httpRoot || '/', base).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** One document centre for the whole process; its loading starts with the first API object. */
export function sharedDocumentCenter(): SassApiDocumentCenter {
  if (!_documentCenter) {
    _documentCenter = new SassApiDocumentCenter(undefined, hostRootPath);
    void _documentCenter.prepare();
  }
  return _documentCenter;
}

/** What each code sets off; every other code is only published. */
export type ErrorCodeReactions = Readonly<Record<number, (error: ApiError) => Promise<unknown>>>;

function publishReset() {
  _errorSubject.next(new ApiError(0, null));
}

/**
 * The base of every API class: where requests go (environment and package root), what each carries (token,
 * platform code) and what a business failure sets off (the error-code stream).
 */
export class ApiBase extends RestfullBase {
  constructor() {
    super(sharedDocumentCenter());
  }

  static get environment(): NetworkEnvironment {
    return currentEnvironment();
  }

  static updateEnvironment(environment: NetworkEnvironment): void {
    updateEnvironment(environment);
  }

  /** The start hook: production unless an environment was stored before. */
  static setDefaultEnvironment(): void {
    if (!caches().containsKey(environmentKey)) ApiBase.updateEnvironment(NetworkEnvironment.prd);
  }

  static get isDev(): boolean {
    return ApiBase.environment === NetworkEnvironment.dev;
  }

  static get isNotPrd(): boolean {
    return ApiBase.environment !== NetworkEnvironment.prd;
  }

  /** Every business failure of every request; listeners get only what comes after they subscribed. */
  static get errorCodeSubject(): Subject<ApiError> {
    return _errorSubject;
  }

  /**
   * Subscribes the one handler, dropping consecutive failures with the same code. Once per process. The
   * reactions are handed in because the permission model they reload is itself built on the API objects.
   */
  static initErrorHandler(reactions: ErrorCodeReactions): void {
    if (_errorSubscription) return;
    _reactions = reactions;
    _errorSubscription = _errorSubject
      .pipe(distinctUntilChanged((a, b) => a.equals(b)))
      .subscribe((error) => void ApiBase.handleErrorCode(error));
  }

  /**
   * The reactions; each publishes the reset when it has run, so the same code is handled again afterwards.
   * The permission reload resets whether it succeeded or not: a failed reload must not silence 20003 for good.
   */
  static async handleErrorCode(error: ApiError): Promise<void> {
    const reaction = _reactions[error.code];
    if (!reaction) return;
    try {
      await reaction(error);
    } catch {
      // A reaction that failed still ends; the reset below lets its code through again.
    }
    publishReset();
  }

  /** The package root after the environment's host root. */
  get packageRoot(): string {
    return 'mobile/';
  }

  get httpRoot(): string {
    return ApiBase.environment.httpRoot + this.packageRoot;
  }

  async createDefaultHeader(headers: Record<string, string>): Promise<Record<string, string>> {
    const token = user().token;
    if (token) headers.token = token;
    headers.osType = '1';
    return headers;
  }

  onRequestFailed(result: ApiResult): void {
    _errorSubject.next(new ApiError(result.code, result.message));
  }

  onRequestComplete(headers: ResponseHeaders): void {
    if (headers.value(departmentAliasHeader) === 'true') {
      this.onRequestFailed(ApiResult.fakeFailed(departmentAliasChangedCode, departmentAliasChangedText));
    }
  }

  /** Tests only. */
  static resetEnvironmentForTest(): void {
    resetEnvironmentForTest();
  }

  /** Tests only: a new stream without the handler. */
  static resetErrorHandlerForTest(): void {
    _errorSubscription?.unsubscribe();
    _errorSubscription = null;
    _reactions = {};
    _errorSubject = new Subject<ApiError>();
  }
}

/** The frame's own API object: permissions, upload and settings. */
export class BaseApis extends SettingsApi(UploadFileApi(PermissionsApi(ApiBase))) {}

let _apis: BaseApis | null = null;

export function apis(): BaseApis {
  _apis ??= new BaseApis();
  return _apis;
}

export function resetApisForTest(): void {
  _apis = null;
  _documentCenter = null;
}
