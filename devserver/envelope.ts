/**
 * Defines the envelope that carries a result code, a text and data, with the codes and the
 * builders that fill it; the named failures all go through fail, so their data is null.
 */
export interface Envelope<T = unknown> {
  retCode: string
  retDesc: string
  data: T | null
}

export const OK = '000000'
export const SESSION_EXPIRED = '12580'
export const SIGN_ERROR = '100001'
export const NOT_SIGNED_IN = '100002'
export const BAD_PARAM = '100003'
export const NOT_FOUND = '100004'
export const REFUSED = '100005'
export const SERVER_ERROR = '100500'

export function ok<T>(data: T): Envelope<T> {
  // JSON leaves out undefined properties, so undefined becomes null to keep data in the reply; 0,
  // false and an empty string pass unchanged.
  return { retCode: OK, retDesc: '操作成功', data: data === undefined ? null : data }
}

export function fail(code: string, desc: string): Envelope<null> {
  return { retCode: code, retDesc: desc, data: null }
}

export const signError = (): Envelope<null> => fail(SIGN_ERROR, '签名错误')
export const sessionExpired = (): Envelope<null> => fail(SESSION_EXPIRED, '登录已过期，请重新登录')
export const notSignedIn = (): Envelope<null> => fail(NOT_SIGNED_IN, '请先登录')
export const badParam = (desc = '参数错误'): Envelope<null> => fail(BAD_PARAM, desc)
export const notFound = (desc = '记录不存在'): Envelope<null> => fail(NOT_FOUND, desc)
