/**
 * The start-up advertisement: fetches the current start picture, shows it with a skip control and a
 * three-second countdown, and closes its own window at the end, on a skip, after a tap on the picture
 * or on any failure. This page runs in a web window of its own, outside the app, so it uses the browser
 * directly; it reaches the app only through the web-view bridge.
 */
import type { WebviewBridge } from '@/platform/webviewBridge'

export interface AdvertData {
  fileUrl: string
  href?: string
  hrefType?: number | string | null
  id?: unknown
  type?: unknown
}

export type AdvertTarget =
  | { open: 'app'; url: string }
  | { open: 'browser'; url: string }
  /** A kind this page does not know: nothing opens, the window still closes. */
  | { open: 'nothing' }
  /** An address of kind 1 that is no web address: the member is told, then the window closes. */
  | { open: 'refused' }

export const WEB_PAGE = '/pages/toHtml/toHtml'
export const BAD_DATA = '数据格式异常'
/** Said for a link that cannot be opened, in the words the app's banners use. */
export const REFUSED_LINK = '无法打开该链接'
/** How long that message stands before the window closes. */
export const MESSAGE_MS = 1500
export const NO_API = '缺少广告接口地址'
/** The bridge is given this long to answer before the page goes on without it. */
export const BRIDGE_WAIT_MS = 3000
export const COUNTDOWN_FROM = 3
const TICK_MS = 1000

/**
 * The query of the page's address. Percent-escapes are undone as URI decoding does, so an escaped "&" or
 * "=" stays escaped and cannot split a value.
 */
export function parseQuery(search: string): Record<string, string> {
  const at = search.indexOf('?')
  let text = at < 0 ? search : search.slice(at + 1)
  try {
    text = decodeURI(text)
  } catch {
    // A broken escape: read the text as it stands.
  }
  const query: Record<string, string> = {}
  for (const part of text.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    if (!Object.hasOwn(query, name)) query[name] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

/** Posts to the start picture's address with no body and no headers of its own, and reads the reply. */
export async function fetchAdvert(api: string | undefined, fetchFn: typeof fetch): Promise<AdvertData> {
  if (!api) throw new Error(NO_API)
  const res = await fetchFn(api, { method: 'POST' })
  if (!res.ok) throw new Error(res.statusText || `HTTP ${res.status}`)
  const envelope = JSON.parse(await res.text()) as { retCode?: unknown; retDesc?: unknown; data?: unknown }
  if (envelope?.retCode !== '000000') throw new Error(String(envelope?.retDesc ?? '启动图获取失败'))
  let data: unknown
  try {
    data = JSON.parse(envelope.data as string)
  } catch {
    throw new Error(BAD_DATA)
  }
  const ad = data as AdvertData | null
  if (typeof ad !== 'object' || ad === null || typeof ad.fileUrl !== 'string' || ad.fileUrl === '')
    throw new Error(BAD_DATA)
  return ad
}

const isWebAddress = (url: string) => {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** What a tap on the picture opens; null when the picture is not tappable at all. */
export function targetOf(ad: Pick<AdvertData, 'href' | 'hrefType'>): AdvertTarget | null {
  const href = typeof ad.href === 'string' ? ad.href.trim() : ''
  if (href === '') return null
  const kind =
    ad.hrefType === undefined || ad.hrefType === null || ad.hrefType === '' ? '0' : String(ad.hrefType)
  switch (kind) {
    case '0':
      return { open: 'app', url: href }
    case '1':
      return isWebAddress(href) ? { open: 'browser', url: href } : { open: 'refused' }
    case '2':
      return { open: 'app', url: `${WEB_PAGE}?url=${href.replace(/&/g, '^')}` }
    default:
      return { open: 'nothing' }
  }
}

export interface AdvertEnv {
  bridge: WebviewBridge
  fetch: typeof fetch
  doc: Document
  /** Opens an address in the system browser. */
  openBrowser(url: string): void
  /** Resolves with the loaded picture, rejects when it cannot be loaded. */
  loadImage(url: string): Promise<HTMLImageElement>
  /** When the page's document is ready. */
  documentReady: Promise<void>
  search: string
}

function element<T extends HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id)
  if (!found) throw new Error(`the page lacks #${id}`)
  return found as T
}

export async function runAdvert(env: AdvertEnv): Promise<void> {
  const { bridge, doc } = env
  let closed = false
  let ticker: ReturnType<typeof setInterval> | undefined
  const close = () => {
    if (closed) return
    closed = true
    clearInterval(ticker)
    bridge.close()
  }
  // The countdown stops so the message is read before the window goes.
  const refuse = () => {
    clearInterval(ticker)
    const note = doc.createElement('div')
    note.className = 'ad__toast'
    note.setAttribute('role', 'alert')
    note.textContent = REFUSED_LINK
    doc.body.append(note)
    setTimeout(close, MESSAGE_MS)
  }

  try {
    const query = parseQuery(env.search)
    const [runtime] = await Promise.all([
      bridge.ready(BRIDGE_WAIT_MS),
      env.documentReady.then(() => element(doc, 'footer').classList.add('is-open')),
    ])
    const skip = element<HTMLButtonElement>(doc, 'skip')
    const count = element(doc, 'count')
    const picture = element(doc, 'picture')
    skip.style.top = `calc(${runtime?.statusBarHeight ?? 0}px + 10 * var(--u))`
    skip.addEventListener('click', close)

    const ad = await fetchAdvert(query.api, env.fetch)
    if (closed) return

    const target = targetOf(ad)
    env
      .loadImage(ad.fileUrl)
      .then((img) => {
        if (closed) return
        console.log('广告图加载完成')
        img.alt = '开屏广告'
        img.className = 'ad__img'
        picture.replaceChildren(img)
        if (!target) return
        picture.setAttribute('role', 'link')
        picture.tabIndex = 0
        picture.addEventListener('click', () => {
          if (closed) return
          if (target.open === 'refused') return refuse()
          if (target.open === 'app') bridge.navigateTo(target.url)
          else if (target.open === 'browser') env.openBrowser(target.url)
          close()
        })
      })
      .catch(() => {
        console.warn('广告图加载失败', ad.fileUrl)
        close()
      })

    let left = COUNTDOWN_FROM
    count.textContent = String(left)
    skip.classList.add('is-shown')
    ticker = setInterval(() => {
      left -= 1
      if (left > 0) {
        count.textContent = String(left)
        return
      }
      count.remove()
      close()
    }, TICK_MS)
  } catch (err) {
    console.warn('启动广告关闭:', err instanceof Error ? err.message : String(err))
    close()
  }
}
