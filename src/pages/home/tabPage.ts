// What a tab component offers the tab container, and how the same component works as a page of its own.
import { inject, provide, type InjectionKey } from 'vue'
import { DEFAULT_SHARE_COVER, homePath } from '@/config'
import { t } from '@/locale'
import { afterPaint } from '@/platform/controls/idle'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  stopPullDownRefresh,
  type ShareContent,
  type ShareEvent,
} from '@/platform/page'
import { getCloudPath } from '@/utils/media/cloudPath'

/** Every operation is optional; the container calls only those a tab has. */
export interface TabPage {
  /** The tab becomes current for the first time in its container. */
  load?(): unknown
  show?(): unknown
  hide?(): unknown
  reachBottom?(): unknown
  pullDownRefresh?(): unknown
  pageScroll?(ev: { scrollTop: number }): unknown
  shareAppMessage?(ev: ShareEvent): ShareContent | void
}

const tabHostKey: InjectionKey<boolean> = Symbol('tab host')

/** Called by the tab container: the tabs inside it leave their page's events to it. */
export function provideTabHost(): void {
  provide(tabHostKey, true)
}

const firstScreenKey: InjectionKey<() => void> = Symbol('first screen')

/** How long a start at the home tab waits for its first screen before the container goes on regardless. */
export const FIRST_SCREEN_WAIT_MS = 3000

const pastFirstScreenKey: InjectionKey<Promise<void>> = Symbol('past first screen')

/**
 * Called by the tab container with what it does once the starting tab has drawn its first screen, and with
 * when it goes on to the work that screen does not need (that first screen drawn, or the wait for it over).
 */
export function provideFirstScreen(shown: () => void, past: Promise<void>): void {
  provide(firstScreenKey, shown)
  provide(pastFirstScreenKey, past)
}

/**
 * What a tab calls once its first screen is drawn (its first answers shown, its lead picture in), so that
 * the container starts the work that screen does not need. Outside the container it does nothing.
 */
export function useFirstScreen(): () => void {
  return inject(firstScreenKey, () => undefined)
}

/**
 * Resolves when the container goes on past the starting tab's first screen, for parts of a tab that the first
 * screen does not show. Outside the container, once the first paint is on the screen.
 */
export function afterFirstScreen(): Promise<void> {
  return inject(pastFirstScreenKey, null) ?? new Promise((resolve) => afterPaint(resolve))
}

/**
 * Wires a tab's operations. Inside the tab container nothing is registered: the container calls the exposed
 * operations of the current tab only, whereas page hooks would fire for all five tabs at once. As a page of
 * its own, the page's events call them.
 */
export function useTabPage(ops: TabPage): { inTabs: boolean } {
  const inTabs = inject(tabHostKey, false)
  if (inTabs) return { inTabs }
  const { load, show, hide, reachBottom, pullDownRefresh, pageScroll, shareAppMessage } = ops
  if (load) onLoad(() => load())
  if (show) onShow(() => show())
  if (hide) onHide(() => hide())
  if (reachBottom) onReachBottom(() => reachBottom())
  if (pageScroll) onPageScroll((ev) => pageScroll(ev))
  if (shareAppMessage) onShareAppMessage((ev) => shareAppMessage(ev))
  if (pullDownRefresh) {
    onPullDownRefresh(async () => {
      try {
        await pullDownRefresh()
      } catch (err) {
        console.error('pull-down refresh failed', err)
      } finally {
        stopPullDownRefresh()
      }
    })
  }
  return { inTabs }
}

export function defaultShare(): ShareContent {
  return { title: t('main.defShareDeac'), path: homePath, imageUrl: getCloudPath(DEFAULT_SHARE_COVER) }
}

/**
 * The card a share button describes in its data (`title`, `path`, `image`); the target may be the button
 * itself (its dataset) or the record of its data.
 */
export function buttonShare(ev: ShareEvent | undefined): ShareContent | undefined {
  if (ev?.from !== 'button' || !ev.target || typeof ev.target !== 'object') return undefined
  const { dataset } = ev.target as { dataset?: unknown }
  const data = (dataset && typeof dataset === 'object' ? dataset : ev.target) as Record<string, unknown>
  const { title, path, image } = data
  if (typeof title !== 'string' || typeof path !== 'string' || typeof image !== 'string') return undefined
  return { title, path, imageUrl: image }
}
