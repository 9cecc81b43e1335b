/*
 * Adds the permission and feature-set queries to a request base class, each with a parser that
 * checks the answer's shape. A parser throws on unexpected data, which fails the whole answer
 * instead of passing on a partial list.
 */
import { isPlainObject, type ApiResult, type RestfullBase } from '@neat';
import { PermissionDefinition, SaasPermissionX } from './permission_definition';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

function parsePermissionList(data: unknown): PermissionDefinition[] {
  if (!Array.isArray(data)) throw new TypeError('operationList: not a list');
  return data.map((element) => {
    if (!isPlainObject(element)) throw new TypeError('operationList: an element is not an object');
    // `path` is used only when `code` is null or absent; a `code` of another type, such as a
    // number, is an error and does not fall back.
    const code = element.code ?? element.path;
    if (typeof code !== 'string') throw new TypeError('operationList: an element has no text code');
    return SaasPermissionX.of(code);
  });
}

function parseIntList(data: unknown): number[] {
  // An empty list passes; one non-integer element rejects them all.
  if (!Array.isArray(data) || !data.every((c) => typeof c === 'number' && Number.isInteger(c))) {
    throw new TypeError('merchant/thaliType: not a list of integers');
  }
  return data as number[];
}

/** The signed-in user's back-office permissions and the merchant's feature set. */
export function PermissionsApi<TBase extends ApiConstructor>(Base: TBase) {
  abstract class PermissionsApiMixin extends Base {
    permissionQuery(): Promise<ApiResult<PermissionDefinition[]>> {
      return this.postRequest('operationList', { dataKey: 'operationList', parser: parsePermissionList });
    }

    merchantFeatureSet(): Promise<ApiResult<number[]>> {
      return this.postRequest('merchant/thaliType', { parser: parseIntList });
    }
  }
  return PermissionsApiMixin;
}
