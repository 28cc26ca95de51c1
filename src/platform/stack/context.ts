// One context per page instance on the stack. The page and every component inside it register their
// lifecycle handlers here (through the composables of ../page.ts); the stack calls them in order.
import { markRaw, shallowRef, type Component, type InjectionKey, type Ref } from 'vue'
import type { WindowOptions } from '@/config/pages'
import type { ClosableChannel, EventChannel } from './channel'

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  options: Readonly<WindowOptions>
  channel: EventChannel
}

export interface ShareEvent {
  from: 'menu' | 'button'
  target?: unknown
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  [key: string]: unknown
}

export interface BackPressEvent {
  /** 'backbutton': the phone's back (the browser's back here); 'navigateBack': the app went back itself. */
  from: 'backbutton' | 'navigateBack'
}

export interface HookArgs {
  load: [query: Record<string, string>]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [ev: { scrollTop: number }]
  shareAppMessage: [ev: ShareEvent]
  backPress: [ev: BackPressEvent]
  navigationBarButtonTap: [ev: { index: number; text: string }]
}

export type HookName = keyof HookArgs
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Hook<K extends HookName> = (...args: HookArgs[K]) => any
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (...args: any[]) => any

export interface PageContext {
  entry: PageEntry
  channel: ClosableChannel
  component: Component
  scrollEl: Ref<HTMLElement | null>
  hooks: Map<HookName, Set<AnyHook>>
  /** Where load/ready stand, so that a handler registered late (a lazy child) still gets its call. */
  phase: { loaded: boolean; ready: boolean; unloaded: boolean }
  /** Scroll offset while the page was last on top; put back when it is shown again. */
  savedScrollTop: number
  /** Within reach-bottom distance since the last event, so one approach to the end fires once. */
  nearBottom: boolean
  /** The page's own pull-down indicator. */
  refreshing: Ref<boolean>
  /** Popups of this page that a browser back closes before it may leave the page. */
  backClosers: Set<Ref<boolean>>
  /** What the platform's navigation bar reads as the title; the route's own title until a page sets one. */
  title: Ref<string>
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

/** Back by one page, as the page host offers it to the stack's own pages (which sit below the router). */
export const stackBackKey: InjectionKey<() => void> = Symbol('stack-back')

export function createPageContext(
  entry: PageEntry,
  channel: ClosableChannel,
  component: Component,
): PageContext {
  return markRaw({
    entry,
    channel,
    component: markRaw(component),
    scrollEl: shallowRef<HTMLElement | null>(null),
    hooks: new Map(),
    phase: { loaded: false, ready: false, unloaded: false },
    savedScrollTop: 0,
    nearBottom: false,
    refreshing: shallowRef(false),
    backClosers: new Set(),
    title: shallowRef(entry.options.title),
  })
}

export function addHook<K extends HookName>(ctx: PageContext, name: K, fn: Hook<K>): () => void {
  let set = ctx.hooks.get(name)
  if (!set) ctx.hooks.set(name, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

function report(name: string, ctx: PageContext, err: unknown): void {
  console.error(`page ${ctx.entry.route} ${name} handler failed`, err)
}

/** Calls every handler of a hook in registration order; a failing one never stops the others. */
export function callHook<K extends HookName>(ctx: PageContext, name: K, ...args: HookArgs[K]): unknown[] {
  const set = ctx.hooks.get(name)
  if (!set) return []
  const results: unknown[] = []
  for (const fn of [...set]) {
    try {
      const result = fn(...args)
      if (result instanceof Promise) result.catch((err: unknown) => report(name, ctx, err))
      results.push(result)
    } catch (err) {
      report(name, ctx, err)
      results.push(undefined)
    }
  }
  return results
}
