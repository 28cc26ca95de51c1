// Page lifecycle for `<script setup>`: usable in a page and in any component inside it, since both register
// on the context of the page instance they are mounted in.
import { getCurrentInstance, inject, onBeforeUnmount, type Ref } from 'vue'
import type { EventChannel } from './stack/channel'
import {
  addHook,
  callHook,
  pageContextKey,
  type BackPressEvent,
  type Hook,
  type HookName,
  type PageContext,
  type PageEntry,
  type ShareContent,
  type ShareEvent,
} from './stack/context'
import { stack, topContext } from './stack/state'

export type { BackPressEvent, ShareContent, ShareEvent }

function pageContext(): PageContext | null {
  return getCurrentInstance() ? inject(pageContextKey, null) : null
}

function register<K extends HookName>(name: K, fn: Hook<K>): void {
  const ctx = pageContext()
  if (!ctx) {
    console.warn(`page hook "${name}" registered outside a page; it will never be called`)
    return
  }
  const remove = addHook(ctx, name, fn)
  onBeforeUnmount(remove)
  // A component that mounts after its page loaded (lazy, or behind a v-if) still learns its query and
  // that the page is ready.
  if (ctx.phase.unloaded) return
  if (name === 'load' && ctx.phase.loaded) (fn as Hook<'load'>)(ctx.entry.query)
  if (name === 'ready' && ctx.phase.ready) (fn as Hook<'ready'>)()
}

export const onLoad = (fn: (query: Record<string, string>) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onReady = (fn: () => unknown): void => register('ready', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
/** Only called on routes whose window options switch pull-down refresh on. */
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)
/** Called once each time the page is scrolled to within its reach-bottom distance (330 px) of its end. */
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
export const onPageScroll = (fn: (ev: { scrollTop: number }) => unknown): void => register('pageScroll', fn)
export const onShareAppMessage = (fn: (ev: ShareEvent) => ShareContent | void): void =>
  register('shareAppMessage', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (ev: BackPressEvent) => boolean | void): void => register('backPress', fn)
/** A tap on a title-bar button of the platform's navigation bar. */
export const onNavigationBarButtonTap = (fn: (ev: { index: number; text: string }) => unknown): void =>
  register('navigationBarButtonTap', fn)

export function usePage(): {
  entry: PageEntry
  query: Record<string, string>
  channel: EventChannel
  scrollEl: Ref<HTMLElement | null>
} {
  const ctx = pageContext()
  if (!ctx) throw new Error('usePage() can only be called while setting up a component inside a page')
  return { entry: ctx.entry, query: ctx.entry.query, channel: ctx.entry.channel, scrollEl: ctx.scrollEl }
}

/**
 * A popup of this page that the browser's back closes (the page stays). Vant popups that close on the
 * browser's back by themselves (`close-on-popstate`) keep the page without this.
 */
export function closeOnBack(show: Ref<boolean>): void {
  const ctx = pageContext()
  if (!ctx) return
  ctx.backClosers.add(show)
  onBeforeUnmount(() => ctx.backClosers.delete(show))
}

function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

/** Scrolls the current page; resolves when the scroll has ended. */
export function pageScrollTo(top: number, duration = 300): Promise<void> {
  const el = topContext()?.scrollEl.value
  if (!el) return Promise.resolve()
  const from = el.scrollTop
  const to = Math.max(0, top)
  if (duration <= 0 || from === to || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const started = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / duration)
      el.scrollTop = from + (to - from) * ease(t)
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

/**
 * Ends the pull-down indicator. A refresh may finish after the user has moved to another page, so every
 * page's indicator stops, not just the current one's.
 */
export function stopPullDownRefresh(): void {
  for (const ctx of stack) ctx.refreshing.value = false
}

/**
 * Titles the platform's navigation bar of a page: the one given (a page passes its own entry, since it may
 * no longer be on top when it learns its title), or else the page on top.
 */
export function setNavigationBarTitle(options: { title: string; page?: PageEntry }): void {
  const ctx = options.page ? stack.find((c) => c.entry === options.page) : topContext()
  if (ctx) ctx.title.value = String(options.title ?? '')
}

/** What the current page shares; the first handler that answers decides. */
export function requestShare(ev: ShareEvent): ShareContent | undefined {
  const ctx = topContext()
  if (!ctx) return undefined
  return callHook(ctx, 'shareAppMessage', ev).find(
    (r): r is ShareContent => !!r && typeof r === 'object' && !(r instanceof Promise),
  )
}
