/**
 * The phone's HTTP client: JSON requests, multipart uploads and downloads, each with a time-out (60000 ms
 * unless told otherwise). Any HTTP status completes the call; only a time-out, an abort or a failed
 * connection fails it, with an `HttpError`.
 */
import { simulatedOffline } from './simState'

/**
 * 'network' is the catch-all in `httpRequest`: whatever `fetch` rejects with that is neither the
 * time-out nor an abort gets this kind, as does the simulated offline state.
 */
export type HttpErrorKind = 'timeout' | 'network' | 'abort'

export class HttpError extends Error {
  readonly errMsg: string
  readonly kind: HttpErrorKind

  constructor(errMsg: string, kind: HttpErrorKind) {
    super(errMsg)
    this.name = 'HttpError'
    this.errMsg = errMsg
    this.kind = kind
  }
}

export const DEFAULT_TIMEOUT = 60000

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** GET: added to the query. Otherwise sent as JSON (or as a form when the content-type says so). */
  data?: unknown
  /** A ready text sent exactly as it is (the request layer signs the very text it sends). */
  body?: string
  timeout?: number
  /** 'json' (default): the reply is decoded when it is JSON, else left as text. 'text': always the text. */
  responseType?: 'json' | 'text'
  signal?: AbortSignal
}

export interface HttpResponse {
  statusCode: number
  /** Header names in lower case. */
  header: Record<string, string>
  data: unknown
}

/**
 * Pass `name` in lower case: only the caller's keys are lowered for the comparison, so
 * 'Content-Type' is found by 'content-type' and its value comes back unchanged.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Fields that are undefined are left out, but null is sent as the text "null" and nested values as
 * JSON: { a: 1, b: undefined, c: [2] } gives a=1&c=%5B2%5D.
 */
function queryText(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const value = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(value)}`
    })
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  // The query has to go before the fragment, or it would become part of it: '/a?b=1#c' with 'd=2'
  // becomes '/a?b=1&d=2#c'.
  const [path, hash] = url.split('#', 2)
  const joined = `${path}${path.includes('?') ? '&' : '?'}${query}`
  return hash === undefined ? joined : `${joined}#${hash}`
}

function decode(text: string, responseType: 'json' | 'text'): unknown {
  if (responseType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function httpRequest(opts: HttpRequestOptions): Promise<HttpResponse> {
  const method = opts.method ?? 'GET'
  // A copy, so the default content-type added below never shows up in the caller's object.
  const header: Record<string, string> = { ...opts.header }
  let url = opts.url
  let body: string | undefined

  // `body` wins over `data`, and an empty string still counts as a body. `fetch` refuses a body on
  // a GET, so callers that set it must set the method too.
  if (opts.body !== undefined) {
    body = opts.body
    if (!headerValue(header, 'content-type')) header['content-type'] = 'application/json'
  } else if (opts.data !== undefined && opts.data !== null) {
    if (method === 'GET') {
      // Data that is not an object adds nothing to a GET's address.
      if (typeof opts.data === 'object') url = withQuery(url, queryText(opts.data as Record<string, unknown>))
    } else if (typeof opts.data === 'string') {
      // A string is taken as already serialised: it is not quoted as JSON, and no content-type is
      // added for it here.
      body = opts.data
    } else if (headerValue(header, 'content-type')?.includes('application/x-www-form-urlencoded')) {
      body = queryText(opts.data as Record<string, unknown>)
    } else {
      body = JSON.stringify(opts.data)
      if (!headerValue(header, 'content-type')) header['content-type'] = 'application/json'
    }
  }

  // Both early exits come before the timer and the listener exist, so they leave nothing to clean
  // up.
  if (simulatedOffline()) throw new HttpError('request:fail network is unavailable', 'network')
  // A signal that is already aborted fires no further event, so the listener below would never
  // hear of it.
  if (opts.signal?.aborted) throw new HttpError('request:fail abort', 'abort')

  // `fetch` gets one signal, but two things can end the call: the timer and the caller's signal.
  // Both abort this controller, and `timedOut` records which of them it was.
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT)
  const onAbort = () => controller.abort()
  opts.signal?.addEventListener('abort', onAbort)

  try {
    const res = await fetch(url, { method, headers: header, body, signal: controller.signal })
    // The body is read under the same time-out: a server that stalls mid-reply is still a time-out.
    const text = await res.text()
    const responseHeader: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      responseHeader[name.toLowerCase()] = value
    })
    return { statusCode: res.status, header: responseHeader, data: decode(text, opts.responseType ?? 'json') }
  } catch (err) {
    // This test must come first: the time-out also aborts the controller, so the next line alone
    // would report it as an abort.
    if (timedOut) throw new HttpError('request:fail timeout', 'timeout')
    if (controller.signal.aborted) throw new HttpError('request:fail abort', 'abort')
    throw new HttpError(`request:fail ${(err as Error)?.message ?? 'network error'}`, 'network')
  } finally {
    // Runs after success and failure alike. Otherwise the timer would stay pending after the
    // reply, and a signal shared by many requests would collect a listener from each.
    clearTimeout(timer)
    opts.signal?.removeEventListener('abort', onAbort)
  }
}

// ---- uploads and downloads (XMLHttpRequest, for progress)

function parseHeaders(raw: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    // Splits at the first colon only, so a value such as '10:20:30' stays whole. Blank lines, and
    // lines with nothing before the colon, are skipped.
    if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

/**
 * An unknown total (0) reads as 0 percent. The cap matters when the total is only the file's size
 * while `loaded` counts the whole form: 1200 of 1000 gives 100, not 120.
 */
function percent(loaded: number, total: number): number {
  return total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0
}

/**
 * Turns the events of one XMLHttpRequest into a promise. The caller must already have opened it
 * and set its headers, time-out and progress handler. `done` builds the result and runs only once
 * the reply is complete, whatever its status.
 */
function send<T>(
  op: 'uploadFile' | 'downloadFile',
  xhr: XMLHttpRequest,
  payload: XMLHttpRequestBodyInit | null,
  signal: AbortSignal | undefined,
  done: () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (simulatedOffline()) return reject(new HttpError(`${op}:fail network is unavailable`, 'network'))
    if (signal?.aborted) return reject(new HttpError(`${op}:fail abort`, 'abort'))
    // Does not reject by itself: aborting the request fires `onabort`, which does.
    const onAbort = () => xhr.abort()
    const settle = (fn: () => void) => {
      signal?.removeEventListener('abort', onAbort)
      fn()
    }
    xhr.onload = () =>
      settle(() => {
        // An exception thrown inside an event handler would not reach the promise, which would
        // then stay pending, so it is passed to `reject` by hand.
        try {
          resolve(done())
        } catch (err) {
          reject(err)
        }
      })
    xhr.onerror = () => settle(() => reject(new HttpError(`${op}:fail network error`, 'network')))
    xhr.ontimeout = () => settle(() => reject(new HttpError(`${op}:fail timeout`, 'timeout')))
    xhr.onabort = () => settle(() => reject(new HttpError(`${op}:fail abort`, 'abort')))
    signal?.addEventListener('abort', onAbort)
    xhr.send(payload)
  })
}

/**
 * Call between `open` and `send`, since `setRequestHeader` throws in any other state. `skip` is
 * compared with the lowered name and must be lower case itself.
 */
function setHeaders(xhr: XMLHttpRequest, header: Record<string, string> | undefined, skip?: string): void {
  for (const [name, value] of Object.entries(header ?? {})) {
    if (name.toLowerCase() !== skip) xhr.setRequestHeader(name, value)
  }
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** Form field name of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: UploadProgress): void
  signal?: AbortSignal
}

export function uploadFile(
  opts: UploadOptions,
): Promise<{ statusCode: number; header: Record<string, string>; data: string }> {
  const form = new FormData()
  for (const [name, value] of Object.entries(opts.formData ?? {})) form.append(name, value)
  // Object stores read the policy fields before the file, so the file goes last.
  const fileName = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file')
  const file =
    opts.file instanceof File && opts.file.name === fileName
      ? opts.file
      : new File([opts.file], fileName, { type: opts.file.type })
  form.append(opts.name, file)

  const xhr = new XMLHttpRequest()
  xhr.open('POST', opts.url)
  xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT
  // The browser writes the multipart boundary into the content-type itself.
  setHeaders(xhr, opts.header, 'content-type')
  if (opts.onProgress) {
    const report = opts.onProgress
    // Set before `send`: a listener added to the upload object afterwards may get no events.
    xhr.upload.onprogress = (e) => {
      // Without a computable length the file's own size stands in, slightly less than what is sent
      // because the form's fields and boundaries are not in it.
      const total = e.lengthComputable ? e.total : opts.file.size
      report({
        progress: percent(e.loaded, total),
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      })
    }
  }
  return send('uploadFile', xhr, form, opts.signal, () => ({
    statusCode: xhr.status,
    header: parseHeaders(xhr.getAllResponseHeaders()),
    data: xhr.responseText,
  }))
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: DownloadProgress): void
  signal?: AbortSignal
}

/** `tempFilePath` is an object URL of the downloaded blob; release it with `URL.revokeObjectURL` when done. */
export function downloadFile(
  opts: DownloadOptions,
): Promise<{ statusCode: number; header: Record<string, string>; blob: Blob; tempFilePath: string }> {
  const xhr = new XMLHttpRequest()
  xhr.open('GET', opts.url)
  xhr.responseType = 'blob'
  xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT
  setHeaders(xhr, opts.header)
  if (opts.onProgress) {
    const report = opts.onProgress
    xhr.onprogress = (e) => {
      // When the reply's length is unknown, progress stays at 0 while `totalBytesWritten` still
      // grows.
      const total = e.lengthComputable ? e.total : 0
      report({
        progress: percent(e.loaded, total),
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: total,
      })
    }
  }
  // Any status ends up here, so a 404's error page also becomes a blob with an object URL. Check
  // `statusCode` before using the file.
  return send('downloadFile', xhr, null, opts.signal, () => {
    // A missing response becomes an empty blob, so `blob` is always set.
    const blob = xhr.response instanceof Blob ? xhr.response : new Blob([xhr.response ?? ''])
    return {
      statusCode: xhr.status,
      header: parseHeaders(xhr.getAllResponseHeaders()),
      blob,
      tempFilePath: URL.createObjectURL(blob),
    }
  })
}
