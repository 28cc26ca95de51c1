// The tab container's state machine: which tab is current, which tabs have loaded, where each tab was
// scrolled, and which tab hears the page's events.
import { nextTick, readonly, ref } from 'vue'
import type { ShareContent, ShareEvent } from '@/platform/page'
import { appEvents } from '@/platform/events'
import type { TabItem, TabRef } from '@/store/modules/system'
import type { TabPage } from './tabPage'

export const SWITCH_TAB_EVENT = 'switchTab'

export interface TabsDeps {
  /** The tab bar's items in display order; a `load` flag set on them must stick (the system module's). */
  items(): readonly TabItem[]
  /** Clears the five first-visit flags. */
  resetTabbar(): void
  /** The mounted component of a tab, if it is there. */
  tab(ref: TabRef): TabPage | null | undefined
  /** Puts the page's scroll position at `top` at once. */
  scrollTo(top: number): void
  /**
   * Makes the tabs not made yet (the container makes the starting tab first, the others a moment later);
   * resolves once they are mounted.
   */
  makeAll?(): Promise<void>
  /** Resolves once a tab not made yet is mounted (its code may have to load first); the next update when
   * absent. */
  drawn?(ref: TabRef): Promise<void>
}

type Operation = keyof TabPage

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

export function useTabs(deps: TabsDeps) {
  const current = ref(0)

  /** Waits for the tab at `index` when the container has not made it yet. */
  function untilDrawn(index: number): Promise<void> | undefined {
    const item = deps.items()[index]
    if (!deps.makeAll || deps.tab(item?.ref)) return undefined
    return item && deps.drawn ? deps.drawn(item.ref) : nextTick()
  }
  /** The page's scroll position last seen while each tab was current. */
  const scrollArr = ref<number[]>([])

  /** A tab index from the query or an event: a number or its text, within the bar. */
  function indexOf(value: unknown): number | undefined {
    if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined
    const index = Number(value)
    return Number.isInteger(index) && index >= 0 && index < deps.items().length ? index : undefined
  }

  function operation<K extends Operation>(index: number, name: K): NonNullable<TabPage[K]> | undefined {
    const item = deps.items()[index]
    const tab = item && deps.tab(item.ref)
    const fn = tab?.[name]
    return typeof fn === 'function' ? (fn.bind(tab) as NonNullable<TabPage[K]>) : undefined
  }

  /** Calls without waiting; a failing tab is logged and never stops the container. */
  function fire(index: number, name: Exclude<Operation, 'pageScroll' | 'shareAppMessage'>): void {
    const fn = operation(index, name)
    if (!fn) return
    try {
      Promise.resolve(fn()).catch((err: unknown) => console.error(`tab ${index} ${name} failed`, err))
    } catch (err) {
      console.error(`tab ${index} ${name} failed`, err)
    }
  }

  /** Calls and waits; a failure is logged and the wait ends. */
  async function run(name: 'show' | 'hide' | 'reachBottom' | 'pullDownRefresh'): Promise<void> {
    const fn = operation(current.value, name)
    if (!fn) return
    try {
      await fn()
    } catch (err) {
      console.error(`tab ${current.value} ${name} failed`, err)
    }
  }

  function loadOnce(index: number): void {
    const item = deps.items()[index]
    if (!item || item.load) return
    fire(index, 'load')
    item.load = true
  }

  let shown = false

  function restoreScroll(index: number): void {
    deps.scrollTo(scrollArr.value[index] ?? 0)
  }

  function switchTo(target: unknown, made = false): void {
    const next = indexOf(target)
    if (next === undefined || next === current.value) return
    // A switch in the first moment of the page, before the other tabs are made: they are made first.
    if (!made && deps.makeAll && !deps.tab(deps.items()[next].ref)) {
      void deps.makeAll().then(() => switchTo(target, true))
      return
    }
    mark('tab-switch-start')
    loadOnce(next)
    fire(current.value, 'hide')
    current.value = next
    fire(next, 'show')
    const { ref } = deps.items()[next]
    mark(`tab-show:${ref}`)
    void nextTick(() => {
      restoreScroll(next)
      mark(`tab-shown:${ref}`)
    })
  }

  const onSwitchTab = (index: unknown) => switchTo(index)

  return {
    current: readonly(current),
    scrollArr: readonly(scrollArr),
    switchTo: (target: unknown) => switchTo(target),

    load(query: Record<string, string>): void {
      current.value = indexOf(query.cur) ?? 0
      scrollArr.value = deps.items().map(() => 0)
      deps.resetTabbar()
      appEvents.on(SWITCH_TAB_EVENT, onSwitchTab)
    },
    unload(): void {
      appEvents.off(SWITCH_TAB_EVENT, onSwitchTab)
    },
    /** The starting tab loads once the page is ready; its show ran already, with the page's. */
    ready(): void {
      const index = current.value
      const drawing = untilDrawn(index)
      if (drawing) void drawing.then(() => loadOnce(index))
      else loadOnce(index)
    },
    async show(): Promise<void> {
      // A switch made while another page covered this one could not move the hidden scroller. At the
      // first show the scroller was just made, at the top, and nothing moved it: a write would only
      // make the browser lay out the half-built page in the middle of its first drawing.
      if (shown) restoreScroll(current.value)
      shown = true
      // The starting tab is drawn in the update after the load chose it.
      await untilDrawn(current.value)
      await run('show')
    },
    hide: () => run('hide'),
    reachBottom: () => run('reachBottom'),
    /** Resolves when the tab is done, also when it failed; the caller then stops the indicator. */
    pullDownRefresh: () => run('pullDownRefresh'),
    pageScroll(ev: { scrollTop: number }): void {
      const index = current.value
      const fn = operation(index, 'pageScroll')
      try {
        fn?.(ev)
      } catch (err) {
        console.error(`tab ${index} pageScroll failed`, err)
      }
      scrollArr.value[index] = ev.scrollTop
    },
    share(ev: ShareEvent): ShareContent | void {
      const fn = operation(current.value, 'shareAppMessage')
      if (!fn) return undefined
      try {
        return fn(ev)
      } catch (err) {
        console.error(`tab ${current.value} shareAppMessage failed`, err)
        return undefined
      }
    },
  }
}

export type Tabs = ReturnType<typeof useTabs>
