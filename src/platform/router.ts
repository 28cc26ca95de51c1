// The page stack: every page the user has opened stays mounted until it is closed, the same route may stand
// on it more than once, and the browser's address and history follow it (`#/route?query`).
import { nextTick } from 'vue'
import { appConfig, normalizeRoute } from '@/config/pages'
import { setQuitHandler } from './device'
import { createEventChannel, type EventChannel } from './stack/channel'
import { callHook, createPageContext, type PageContext, type PageEntry } from './stack/context'
import { findPage } from './stack/devPages'
import { loadPageComponent } from './stack/registry'
import { appClosed, stack, topContext } from './stack/state'

export type { EventChannel, PageEntry }

type Listener = (payload?: unknown) => void
type Operation = 'openPage' | 'redirectPage' | 'relaunch'

interface PageState {
  mewvale: 'page'
  /** Changes with every relaunch, so history entries of an earlier stack are told apart. */
  gen: number
  depth: number
  id: number
}
interface GuardState {
  mewvale: 'guard'
}

export interface StackTiming {
  id: number
  route: string
  /** From the call that opened the page to its ready, in ms. */
  openToReady: number
}

declare global {
  interface Window {
    __stackTimings?: StackTiming[]
    __stack?: {
      openPage: typeof openPage
      redirectPage: typeof redirectPage
      relaunch: typeof relaunch
      goBack: typeof goBack
      pageStack: () => { id: number; route: string; query: Record<string, string> }[]
    }
  }
}

let nextId = 1
let generation = Math.floor(Math.random() * 2 ** 30)
/** History is only written once the app has launched; before that (unit tests of pages) the stack lives in memory. */
let launched = false
/** The next page at the bottom of the stack goes above the guard entry instead of replacing an entry. */
let pushAboveGuard = false
let expectedPop: (() => void) | null = null

// ---- addresses

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).trim()
  const search = at < 0 ? '' : url.slice(at + 1)
  const pairs = search
    .split('&')
    .filter(Boolean)
    .map((part) => {
      const eq = part.indexOf('=')
      return eq < 0 ? [decode(part), ''] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))]
    })
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return { route: normalizeRoute(path), query: Object.fromEntries(pairs) as Record<string, string> }
}

export function addressOf(entry: Pick<PageEntry, 'route' | 'query'>): string {
  const search = Object.entries(entry.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#${entry.route}${search ? `?${search}` : ''}`
}

/** The page to start with: the address's route when it is one of the table (with its query), else the entry page. */
export function resolveLaunchUrl(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url && findPage(parseUrl(url).route) ? url : appConfig.entryPage
}

/** The route the app opens first, from the address it was opened at. */
export const launchRoute = (hash = location.hash): string =>
  normalizeRoute(parseUrl(resolveLaunchUrl(hash)).route)

export function isRoute(route: string): boolean {
  return findPage(parseUrl(route).route) !== undefined
}

// ---- reading the stack

export function pageStack(): readonly PageEntry[] {
  return stack.map((ctx) => ctx.entry)
}

export function currentPage(): PageEntry | undefined {
  return topContext()?.entry
}

// ---- lifecycle

function notFound(op: Operation, route: string): never {
  const err = new Error(`${op}:fail page "${route}" is not found`)
  console.error(err.message)
  throw err
}

function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name)
}

async function prepare(url: string, op: Operation, events?: Record<string, Listener>): Promise<PageContext> {
  const { route, query } = parseUrl(url)
  const record = findPage(route) ?? notFound(op, route)
  const id = nextId++
  mark(`page-open:${id}`)
  const component = await loadPageComponent(record.route)
  const channel = createEventChannel(events)
  const entry: PageEntry = { id, route: record.route, query, options: record.options, channel }
  return createPageContext(entry, channel, component)
}

function load(ctx: PageContext): void {
  ctx.phase.loaded = true
  callHook(ctx, 'load', ctx.entry.query)
}

function show(ctx: PageContext): void {
  document.title = ctx.entry.options.title || appConfig.name
  callHook(ctx, 'show')
}

// Whoever waits for a page to go, by instance id.
const closeWaiters = new Map<number, (() => void)[]>()

function unload(ctx: PageContext): void {
  if (ctx.phase.unloaded) return
  ctx.phase.unloaded = true
  callHook(ctx, 'unload')
  ctx.channel.close()
  const waiters = closeWaiters.get(ctx.entry.id)
  closeWaiters.delete(ctx.entry.id)
  for (const resolve of waiters ?? []) resolve()
}

/** Completes once the page has left the stack: gone back from, redirected away or relaunched over. */
export function whenClosed(entry: Pick<PageEntry, 'id'>): Promise<void> {
  const ctx = stack.find((c) => c.entry.id === entry.id)
  if (!ctx || ctx.phase.unloaded) return Promise.resolve()
  return new Promise((resolve) => {
    closeWaiters.set(entry.id, [...(closeWaiters.get(entry.id) ?? []), resolve])
  })
}

async function ready(ctx: PageContext, openedAt: number): Promise<void> {
  // Ready means the first render is on the screen: wait for the render that the load and show caused.
  await nextTick()
  if (ctx.phase.unloaded) return
  ctx.phase.ready = true
  callHook(ctx, 'ready')
  const { id, route } = ctx.entry
  mark(`page-ready:${id}`)
  if (typeof window !== 'undefined') {
    ;(window.__stackTimings ??= []).push({ id, route, openToReady: performance.now() - openedAt })
  }
}

/** Mounts the new top page and runs it up to ready; `previous` (still on the stack) is hidden in between. */
async function start(ctx: PageContext, openedAt: number, previous?: PageContext): Promise<PageEntry> {
  appClosed.value = false
  await nextTick()
  load(ctx)
  if (previous) callHook(previous, 'hide')
  show(ctx)
  await ready(ctx, openedAt)
  return ctx.entry
}

// ---- history

function stateOf(ctx: PageContext): PageState {
  return { mewvale: 'page', gen: generation, depth: stack.indexOf(ctx), id: ctx.entry.id }
}

function readState(value: unknown): PageState | GuardState | null {
  if (!value || typeof value !== 'object') return null
  const kind = (value as { mewvale?: unknown }).mewvale
  return kind === 'page' || kind === 'guard' ? (value as PageState | GuardState) : null
}

function writeHistory(mode: 'push' | 'replace', ctx: PageContext): void {
  if (!launched) return
  if (pushAboveGuard) {
    pushAboveGuard = false
    mode = 'push'
  }
  const args = [stateOf(ctx), '', addressOf(ctx.entry)] as const
  if (mode === 'push') history.pushState(...args)
  else history.replaceState(...args)
}

/** Moves the browser's history back after the app itself went back, and waits until it has settled. */
function historyBack(count: number): Promise<void> {
  if (!launched) return Promise.resolve()
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer)
      expectedPop = null
      // Keep the entry we landed on in step with the stack, whatever happened to history in between.
      const top = topContext()
      if (top && readState(history.state)?.mewvale !== 'guard') {
        history.replaceState(stateOf(top), '', addressOf(top.entry))
      }
      resolve()
    }
    const timer = setTimeout(settle, 500)
    expectedPop = settle
    history.go(-count)
  })
}

// ---- operations (one at a time, so the stack and history never interleave)

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

async function push(
  url: string,
  events: Record<string, Listener> | undefined,
  historyMode: 'push' | 'replace',
) {
  const openedAt = performance.now()
  const ctx = await prepare(url, 'openPage', events)
  const previous = topContext()
  stack.push(ctx)
  writeHistory(previous ? historyMode : 'replace', ctx)
  return start(ctx, openedAt, previous)
}

/** Opens a page on top of the stack. */
export function openPage(url: string, opts: { events?: Record<string, Listener> } = {}): Promise<PageEntry> {
  return enqueue(() => push(url, opts.events, 'push'))
}

/** Closes the current page and opens another in its place. */
export function redirectPage(url: string): Promise<PageEntry> {
  return enqueue(async () => {
    const openedAt = performance.now()
    const ctx = await prepare(url, 'redirectPage')
    const old = topContext()
    if (old) unload(old)
    stack.splice(Math.max(stack.length - 1, 0), old ? 1 : 0, ctx)
    writeHistory('replace', ctx)
    return start(ctx, openedAt)
  })
}

/** Closes every page and opens one as the only page. */
export function relaunch(url: string): Promise<PageEntry> {
  return enqueue(() => startOver(url))
}

async function startOver(url: string): Promise<PageEntry> {
  const openedAt = performance.now()
  const ctx = await prepare(url, 'relaunch')
  unloadAll()
  generation++
  stack.push(ctx)
  writeHistory('replace', ctx)
  return start(ctx, openedAt)
}

function unloadAll(): void {
  for (const ctx of [...stack].reverse()) unload(ctx)
  stack.splice(0)
}

/** Closes the top `count` pages (the top one is hidden first) and shows the one revealed. */
async function pop(count: number): Promise<void> {
  const top = topContext()
  if (top) callHook(top, 'hide')
  for (const ctx of stack.slice(-count).reverse()) unload(ctx)
  stack.splice(stack.length - count, count)
  await nextTick()
  const revealed = topContext()
  if (revealed) show(revealed)
}

function leaveApp(): void {
  const top = topContext()
  if (top) callHook(top, 'hide')
  unloadAll()
  appClosed.value = true
  pushAboveGuard = true
  document.title = appConfig.name
}

// A popup that listens to the browser's back itself closes on it; the page under it must stay. Popups that
// do not close by themselves are let through on the second back, so a back never gets stuck.
let blockingPopups = new Set<Element>()

function isOpenPopup(el: Element): boolean {
  return (
    el.isConnected &&
    el.getClientRects().length > 0 &&
    ![...el.classList].some((c) => c.endsWith('-leave-active'))
  )
}

function closeTopPopup(ctx: PageContext): boolean {
  const registered = [...ctx.backClosers].reverse().find((show) => show.value)
  if (registered) {
    registered.value = false
    return true
  }
  const open = [...document.querySelectorAll('.van-popup:not(.van-toast)')].filter(isOpenPopup)
  const fresh = open.some((el) => !blockingPopups.has(el))
  blockingPopups = new Set(open)
  // The ones that did close are free to block the next back again when they reopen.
  setTimeout(() => (blockingPopups = new Set([...blockingPopups].filter(isOpenPopup))), 400)
  return fresh
}

function interceptBack(ctx: PageContext, from: 'backbutton' | 'navigateBack'): boolean {
  if (from === 'backbutton' && closeTopPopup(ctx)) return true
  return callHook(ctx, 'backPress', { from }).some((kept) => kept === true)
}

/** Goes back `delta` pages; from the only page it leaves the app. */
export function goBack(delta = 1): void {
  void enqueue(async () => {
    const top = topContext()
    if (!top || interceptBack(top, 'navigateBack')) return
    const count = Math.min(Math.max(Math.floor(delta) || 1, 1), stack.length - 1)
    if (count === 0) {
      leaveApp()
      await historyBack(1)
      return
    }
    await pop(count)
    await historyBack(count)
  })
}

async function browserBack(count: number): Promise<void> {
  const top = topContext()
  if (!top) return
  if (interceptBack(top, 'backbutton')) {
    // The page stays: put its history entry back on top.
    history.pushState(stateOf(top), '', addressOf(top.entry))
    return
  }
  blockingPopups = new Set()
  if (count >= stack.length) leaveApp()
  else await pop(count)
}

function showsTop(top: PageContext, address = location.hash): boolean {
  return addressOf(parseUrl(address.replace(/^#/, ''))) === addressOf(top.entry)
}

/**
 * An address typed or followed while the app runs (the browser's current one unless given) opens its page
 * on top of the stack.
 */
async function openAddress(address = location.hash): Promise<void> {
  const top = topContext()
  if (!top) return
  const url = address.replace(/^#/, '') || appConfig.entryPage
  const { route } = parseUrl(url)
  const sameAsTop = showsTop(top, address)
  if (sameAsTop || !findPage(route)) {
    if (!sameAsTop) console.error(`openPage:fail page "${route}" is not found`)
    history.replaceState(stateOf(top), '', addressOf(top.entry))
    return
  }
  // The browser stands on the address's own entry, unless a step back of the app's took it off again.
  await push(url, undefined, location.hash === address ? 'replace' : 'push')
}

/**
 * The app was left by going back from its only page: the browser stands on the guard entry. Going forward
 * again, or to any other address, starts the app at that address; the guard itself keeps it closed.
 */
async function reopen(raw: unknown): Promise<void> {
  if (readState(raw)?.mewvale === 'guard') return
  // The entry the browser stands on becomes the first page's; the guard stays under it.
  pushAboveGuard = false
  await startOver(resolveLaunchUrl(location.hash))
}

async function onBrowserNavigation(raw: unknown): Promise<void> {
  if (appClosed.value) return reopen(raw)
  const top = topContext()
  if (!top) return
  const state = readState(raw)
  const depth = stack.length - 1
  if (state?.mewvale === 'page' && state.gen === generation) {
    // Some browsers keep the old state on an address typed in: then only the address tells.
    if (state.depth === depth && state.id === top.entry.id) return showsTop(top) ? undefined : openAddress()
    if (state.depth < depth) return browserBack(depth - state.depth)
    // Forward to a page that was closed already: open it again from its address.
    return openAddress()
  }
  // Below the current stack: the guard, or an entry of a stack that a relaunch replaced.
  if (state) return browserBack(stack.length)
  return openAddress()
}

// Browsers report an address change as popstate and then hashchange; some report only the hashchange.
let popstateSeen = false

/**
 * While the app's own step back is on its way, an entry that is none of ours is an address the member followed
 * in between: the step back takes the browser off it again, so its page opens once the step is over.
 */
function followedDuringStepBack(state: unknown): boolean {
  if (!expectedPop || readState(state)) return false
  const followed = location.hash
  void enqueue(() => openAddress(followed))
  return true
}

function onPopState(ev: PopStateEvent): void {
  popstateSeen = true
  setTimeout(() => (popstateSeen = false), 0)
  if (followedDuringStepBack(ev.state)) return
  if (expectedPop) {
    expectedPop()
    return
  }
  void enqueue(() => onBrowserNavigation(ev.state))
}

function onHashChange(): void {
  if (popstateSeen || followedDuringStepBack(history.state)) return
  void enqueue(() => onBrowserNavigation(history.state))
}

/**
 * Starts the stack with its first page: `url`, else the page the address names, else the entry page. A
 * guard entry under it keeps the browser in the app when the user goes back from the first page: the app
 * is left instead.
 */
export function launch(url = resolveLaunchUrl(location.hash)): Promise<PageEntry> {
  if (!launched) {
    launched = true
    history.replaceState({ mewvale: 'guard' } satisfies GuardState, '')
    pushAboveGuard = true
    window.addEventListener('popstate', onPopState)
    window.addEventListener('hashchange', onHashChange)
    setQuitHandler(leaveApp)
  }
  return relaunch(url)
}

/** Lets browser tests and the benchmark drive the stack (simulator builds only). */
export function exposeStackForTests(): void {
  window.__stack = {
    openPage,
    redirectPage,
    relaunch,
    goBack,
    pageStack: () => pageStack().map(({ id, route, query }) => ({ id, route, query: { ...query } })),
  }
}
