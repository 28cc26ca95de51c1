// The one road to the main server: sort, sign, send, unwrap the envelope.
import { BASE_URL, sign as salt, storageKey, VERSION } from '@/config'
import { getNetworkType } from '@/platform/device'
import { HttpError, httpRequest } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { globalData } from './globalData'
import { openLoginPage } from './login'
import { md5Hex } from './md5'
import { readToken } from './storedToken'
import { toast } from './toast'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** A server path such as `/user/getUserInfo`, or an absolute address. */
  url: string
  method?: HttpMethod
  /** The parameter record; replaced by its sorted copy before sending. */
  data?: unknown
  header?: Record<string, string>
  /** Refuse the call unless a member is stored on the device. */
  getUserInfo?: boolean
  /** "tencent" returns the parsed reply body without unwrapping the envelope. */
  requestType?: string
  timeout?: number
  responseType?: 'json' | 'text'
  /** The exact JSON text that the header `sign` covers; it is sent as the body. */
  body?: string
}

export interface Envelope<T = unknown> {
  retCode: string
  retDesc?: string
  data: T
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export type Before = (options: RequestOptions) => RequestOptions | Promise<RequestOptions>
export type After<T> = (response: HttpResponse, options: RequestOptions) => T | Promise<T>
type Transport = (opts: Parameters<typeof httpRequest>[0]) => Promise<HttpResponse>

export const SUCCESS = '000000'
export const SESSION_EXPIRED = '12580'
const NETWORK_DOWN = '网络连接断开，请检查网络设置'
/** What a member is told when the server could not be heard: no connection, or a reply that is no envelope. */
export const UNREACHABLE = '网络不给力，请稍后重试'

/**
 * The reply was no envelope at all: an error page of a proxy, an empty or cut-off body. The server has
 * said nothing about the call, so it fails as a lost connection does, never as the server's refusal.
 */
export class ReplyError extends Error {
  readonly statusCode: number

  constructor(statusCode: number) {
    super(UNREACHABLE)
    this.name = 'ReplyError'
    this.statusCode = statusCode
  }
}

/** The call never got the server's own answer: no connection, a time-out, or a reply that is no envelope. */
export function isConnectionFault(err: unknown): boolean {
  return err instanceof HttpError || err instanceof ReplyError
}

let transport: Transport = httpRequest

/** Swaps the HTTP client, for measuring the layer without a network; returns the undo. */
export function useTransport(next: Transport): () => void {
  const previous = transport
  transport = next
  return () => {
    transport = previous
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The bare HTTP call: no headers, signature or envelope of its own. */
export function request(options: RequestOptions): Promise<HttpResponse> {
  const { url, method = 'POST', header, data, body, timeout, responseType = 'json' } = options
  return transport({
    url,
    method,
    header,
    data: body === undefined ? data : undefined,
    body,
    timeout,
    responseType,
  })
}

/** A copy whose top-level members stand in ascending order of their names' character codes. */
export function sortAsc<T>(record: T): T | undefined {
  if (record === undefined || record === null) return undefined
  if (!isRecord(record)) return record
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(record).sort()) sorted[key] = record[key]
  return sorted as T
}

// The text a value is signed over, without the salt; numbers and truth values sign as nothing.
function signedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return undefined
}

/** Lowercase hexadecimal MD5 of a value's text followed by the signing salt. */
export function encryption(value?: unknown): string {
  return md5Hex((signedText(value) ?? '') + salt)
}

const omitted = (value: unknown) =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol'

// Members the JSON body leaves out are left out of a query too, so both describe the same record.
function formPairs(record: unknown): [string, string][] {
  if (!isRecord(record)) return []
  const pairs: [string, string][] = []
  for (const [name, value] of Object.entries(record)) {
    if (omitted(value)) continue
    pairs.push([name, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)])
  }
  return pairs
}

/** The texts name=value of a record's members, in their order, nothing escaped. */
export function data2formList(record?: unknown): string[] {
  return formPairs(record).map(([name, value]) => `${name}=${value}`)
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

const ownHeaders = [
  'token',
  'sign',
  'user-brand',
  'user-model',
  'user-platform',
  'user-system',
  'user-channel',
  'user-version',
]

function headersOver(callers: Record<string, string> | undefined, own: Record<string, string>) {
  const merged: Record<string, string> = {}
  for (const [name, value] of Object.entries(callers ?? {})) {
    if (!ownHeaders.includes(name.toLowerCase())) merged[name] = value
  }
  return Object.assign(merged, own)
}

/** Sorts, signs and addresses the options in place; refuses a member-only call without a member. */
export async function defaultBefore(options: RequestOptions): Promise<RequestOptions> {
  const token = await readToken()
  const data = sortAsc(options.data)
  options.data = data

  const signed = signedText(data)
  const info = globalData.systemInfo
  options.header = headersOver(options.header, {
    token,
    sign: md5Hex((signed ?? '') + salt),
    'user-brand': text(info.brand),
    'user-model': text(info.model),
    'user-platform': text(info.platform),
    'user-system': text(info.system),
    'user-channel': 'APP',
    'user-version': VERSION,
  })

  if (options.method === 'GET') {
    // The signature covers the plain pairs; the address carries them escaped so that a value holding
    // "&", "=", "#" or a space cannot add or cut parameters.
    const pairs = [...formPairs(data), ['token', token] as [string, string]]
    const querySign = encryption(pairs.map(([n, v]) => `${n}=${v}`).join('&'))
    const query = pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`)
    query.push(`sign=${querySign}`)
    options.url += (options.url.includes('?') ? '&' : '?') + query.join('&')
    options.body = undefined
  } else {
    options.body = signed
  }

  if (options.getUserInfo) {
    const member = await getStorage<{ userName?: unknown }>(storageKey.sessionUserInfo)
    if (!isRecord(member) || !member.userName) {
      openLoginPage()
      throw new Error('未登录')
    }
  }
  delete options.getUserInfo
  return options
}

type ExpiryListener = () => unknown
const expiryListeners = new Set<ExpiryListener>()

/**
 * Listens for the server saying that the session has expired; start-up signs the member out with it. The
 * layer itself only opens the login page, so it needs to know nothing above it. Returns the undo.
 */
export function onSessionExpired(listener: ExpiryListener): () => void {
  expiryListeners.add(listener)
  return () => expiryListeners.delete(listener)
}

function sessionExpired(): void {
  for (const listener of expiryListeners) {
    Promise.resolve()
      .then(listener)
      .catch((err: unknown) => console.warn('logout after an expired session failed', err))
  }
}

// What a refused call is logged with: never the token, in the headers or in a GET's query.
function loggable(options: Partial<RequestOptions>) {
  return {
    url: options.url?.replace(/([?&]token=)[^&]*/, '$1***'),
    method: options.method ?? 'POST',
    data: options.data,
  }
}

/** Unwraps the envelope: its `data` on success, otherwise a failure with the envelope. */
export async function defaultAfter(
  response: HttpResponse,
  options: Partial<RequestOptions> = {},
): Promise<unknown> {
  const body = response.data
  if (options.requestType === 'tencent') return typeof body === 'string' ? JSON.parse(body) : body

  if (!isRecord(body) || !Object.hasOwn(body, 'retCode')) {
    console.error('reply is no envelope', response.statusCode, loggable(options))
    toast(UNREACHABLE)
    throw new ReplyError(response.statusCode)
  }
  const { retCode } = body
  if (retCode === SUCCESS) return (body as unknown as Envelope).data
  if (retCode === SESSION_EXPIRED) {
    sessionExpired()
    openLoginPage()
    throw body
  }

  console.error('request refused', body, loggable(options))
  const { retDesc } = body
  toast(typeof retDesc === 'string' && retDesc !== '' ? retDesc : JSON.stringify(body))
  throw body
}

function warnWhenOffline(): void {
  getNetworkType()
    .then(({ networkType }) => {
      if (networkType === 'none') toast(NETWORK_DOWN)
    })
    .catch(() => undefined)
}

/** A signed call to the main server; completes with the envelope's `data`. */
export async function ajax<T = unknown>(
  options: RequestOptions,
  before: Before = defaultBefore,
  after: After<T> = defaultAfter as After<T>,
): Promise<T> {
  try {
    if (!options.url.startsWith('http')) options.url = BASE_URL + options.url
    await before(options)
    // The query already holds a GET's parameters; the client must not add them again.
    const response = await request(options.method === 'GET' ? { ...options, data: undefined } : options)
    return await after(response, options)
  } catch (err) {
    warnWhenOffline()
    throw err
  }
}

export default { request, ajax }

// Simulator builds let browser tests and the benchmark call the layer as an API module would.
if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  void import('./devHooks').then(({ installDevHooks }) => installDevHooks())
}
