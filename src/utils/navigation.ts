// Moving between pages: app pages, outside addresses, the in-app web page, going back, the tabs.
import { homePath } from '@/config'
import { WEB_PAGE, webPage } from '@/config/routes'
import { openExternal } from '@/platform/device'
import { appEvents } from '@/platform/events'
import { goBack, isRoute, openPage, pageStack, relaunch } from '@/platform/router'
import { isMember, requireMember } from './login'
import { readToken } from './storedToken'
import { toast } from './toast'

export { WEB_PAGE }
export const REFUSED_ADDRESS = '无法打开该链接'
export const UNKNOWN_PAGE = '页面不存在'

/** 0 an app page, 1 the system browser, 2 the in-app web page; server data may send it as text. */
export type JumpKind = 0 | 1 | 2 | '0' | '1' | '2' | number | string

/** Only web addresses leave the app: a `javascript:` or `data:` address would run in our origin. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const logFailure = (what: string) => (err: unknown) => console.error(what, err)

export function jumpTo(target: string, kind: JumpKind = 0): void {
  if (typeof target !== 'string' || target.trim() === '') return
  switch (String(kind)) {
    case '0': {
      const url = target.startsWith('/') ? target : '/' + target
      if (!isRoute(url.split('?')[0])) {
        console.warn('jumpTo: not a page of the app', target)
        toast(UNKNOWN_PAGE)
        return
      }
      openPage(url).catch(logFailure(`jumpTo: could not open ${url}`))
      return
    }
    case '1':
      if (!isWebAddress(target)) {
        toast(REFUSED_ADDRESS)
        return
      }
      if (!openExternal(target.trim())) toast(REFUSED_ADDRESS)
      return
    case '2':
      if (!isWebAddress(target)) {
        toast(REFUSED_ADDRESS)
        return
      }
      openPage(webPage(target)).catch(logFailure('jumpTo: could not open the web page'))
      return
    default:
      return
  }
}

/** Back by `depth` pages, or to a fresh tab container when the stack is not deeper than that. */
export function goback(depth = 1): void {
  if (pageStack().length > depth) goBack(depth)
  else relaunch(homePath).catch(logFailure('goback: could not relaunch the tab container'))
}

export function switchTab({ index = 0 }: { index?: number } = {}): void {
  const stack = pageStack()
  const position = stack.findIndex((page) => homePath.endsWith(page.route))
  if (position < 0) {
    relaunch(`${homePath}?cur=${index}`).catch(logFailure('switchTab: could not relaunch the tab container'))
    return
  }
  const above = stack.length - position - 1
  if (above > 0) goBack(above)
  appEvents.emit('switchTab', index)
}

/**
 * Whether the device holds a session, without opening anything. Right after start-up the member record may
 * not be back yet, so a page that a member can reach by its address asks the device, not the store.
 */
export async function hasStoredToken(): Promise<boolean> {
  return !!(await readToken())
}

/** Completes when a token is stored; otherwise opens the login page and fails. */
export async function authBefore(): Promise<true> {
  if (requireMember(await hasStoredToken())) return true
  throw new Error('用户未登录')
}

/** True when a token is stored; otherwise the login page opens and the answer is false. */
export const signedInOrLogin = (): Promise<boolean> =>
  authBefore().then(
    () => true,
    () => false,
  )

/** Opens `url` as `jumpTo` would, for a member only; a visitor gets the login page. */
export function authJump(
  { url, type = 0 }: { url: string; type?: JumpKind },
  isLogin: boolean = isMember(),
): void {
  if (requireMember(isLogin)) jumpTo(url, type)
}
