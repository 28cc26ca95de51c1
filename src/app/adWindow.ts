// The start-up advertisement window: a local page in a web window over the first page.
import { BASE_URL } from '@/config'
import { closeWebWindow, openWebWindow, type WebWindow } from '@/platform/webview'
import { WEB_PAGE, jumpTo } from '@/utils/util'

export const ADVERT_WINDOW_ID = 'advertise'
export const ADVERT_PAGE = 'src/hybrid/html/index.html'
export const ADVERT_TITLE = '开屏广告'
/** However the page fares, the window does not outstay this. */
export const ADVERT_MAX_MS = 10000
const FADE_IN_MS = 200

/**
 * Opens what the advertisement asks for, by the same rules as any link of the app: the in-app web page only
 * for web addresses, any other request only for a page of the route table.
 */
export function openAdvertTarget(url: string): void {
  const at = url.indexOf('?')
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\/?/, '/')
  if (route !== WEB_PAGE) {
    jumpTo(url, 0)
    return
  }
  // The address is the raw text after "url=", "&" written as "^", exactly as the page wrote it.
  const query = at < 0 ? '' : url.slice(at + 1)
  const address = query.startsWith('url=') ? query.slice('url='.length).replace(/\^/g, '&') : ''
  jumpTo(address, 2)
}

export function openAdvertWindow(): WebWindow {
  let safetyTimer: ReturnType<typeof setTimeout> | undefined
  const win = openWebWindow({
    id: ADVERT_WINDOW_ID,
    url: `${ADVERT_PAGE}?api=${BASE_URL}/advertInfo/getStartImg`,
    title: ADVERT_TITLE,
    zIndex: 999,
    fadeInMs: FADE_IN_MS,
    onShow() {
      console.log('窗口已成功打开')
      safetyTimer = setTimeout(() => win.close(), ADVERT_MAX_MS)
    },
    onClose() {
      clearTimeout(safetyTimer)
    },
    onNavigate: openAdvertTarget,
  })
  return win
}

export function closeAdvertWindow(): void {
  closeWebWindow(ADVERT_WINDOW_ID)
}
