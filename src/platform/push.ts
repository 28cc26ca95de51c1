/**
 * Push service, local notifications and the app icon badge. A browser has no push channel of its own: the
 * client id is made here once and kept, alias bindings are recorded, messages and taps arrive from the
 * simulator or from a tapped browser notification. Local notifications are recorded and, where the user has
 * granted it, also shown through the browser's Notification API.
 */
import { v4 as uuidv4 } from 'uuid'
import { now } from './clock'
import { simSignals, type PushMessage } from './simState'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

export type { PushMessage }

export interface LocalNotification {
  id: number
  title: string
  content: string
  payload?: unknown
  /** Clock time when it was posted. */
  when: number
}

export const CLIENT_ID_KEY = '__push_cid'
export const ALIAS_KEY = '__push_alias'

export function getClientId(): string {
  const stored = getStorageSync<string>(CLIENT_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const cid = uuidv4().replace(/-/g, '')
  try {
    setStorageSync(CLIENT_ID_KEY, cid)
  } catch {
    // Kept for this run only; the device report still carries it.
  }
  return cid
}

export function bindAlias(alias: string): void {
  setStorageSync(ALIAS_KEY, alias)
}

/** Unbinding an alias that is not the bound one leaves the binding alone, as the push service does. */
export function unbindAlias(alias: string): void {
  if (currentAlias() === alias) removeStorageSync(ALIAS_KEY)
}

export function currentAlias(): string | null {
  const alias = getStorageSync(ALIAS_KEY)
  return typeof alias === 'string' ? alias : null
}

// ---- receiving

type PushListener = (msg: PushMessage) => void

// A message or tap that comes before the app has registered its handler (a launch from a notification) waits
// for the first handler instead of being lost.
function channel() {
  const listeners = new Set<PushListener>()
  const waiting: PushMessage[] = []
  return {
    deliver(msg: PushMessage) {
      if (!listeners.size) {
        waiting.push(msg)
        return
      }
      for (const cb of [...listeners]) {
        try {
          cb(msg)
        } catch (err) {
          console.error('push handler failed', err)
        }
      }
    },
    add(cb: PushListener): () => void {
      listeners.add(cb)
      for (const msg of waiting.splice(0)) this.deliver(msg)
      return () => listeners.delete(cb)
    },
  }
}

const received = channel()
const clicked = channel()
simSignals.on('pushReceive', (msg) => received.deliver(msg))
simSignals.on('pushClick', (msg) => clicked.deliver(msg))

export function onPushReceive(cb: PushListener): () => void {
  return received.add(cb)
}

export function onPushClick(cb: PushListener): () => void {
  return clicked.add(cb)
}

// ---- local notifications

let posted: LocalNotification[] = []
let nextId = 1
const shown = new Map<number, Notification>()
const COVER_TAG = 'mewvale-cover'
// Notifications posted with `cover`; at most one of them stands at a time.
const coverIds = new Set<number>()

function showInBrowser(note: LocalNotification, cover: boolean): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  try {
    const n = new Notification(note.title, { body: note.content, tag: cover ? COVER_TAG : undefined })
    n.onclick = () => {
      window.focus()
      n.close()
      clicked.deliver({ title: note.title, content: note.content, payload: note.payload })
    }
    n.onclose = () => shown.delete(note.id)
    shown.set(note.id, n)
  } catch {
    // Some phone browsers post notifications only through a service worker; the record still stands.
  }
}

/**
 * Posts a local notification. With `cover` it takes the place of the last one posted with `cover` (an
 * incoming call replaces the previous call's notification).
 */
export function createLocalNotification(opts: {
  title: string
  content: string
  payload?: unknown
  cover?: boolean
}): LocalNotification {
  const note: LocalNotification = {
    id: nextId++,
    title: opts.title,
    content: opts.content,
    payload: opts.payload,
    when: now(),
  }
  if (opts.cover) {
    const previous = posted.find((p) => coverIds.has(p.id))
    if (previous) {
      posted = posted.filter((p) => p !== previous)
      shown.get(previous.id)?.close()
      coverIds.delete(previous.id)
    }
    coverIds.add(note.id)
  }
  posted.push(note)
  showInBrowser(note, opts.cover === true)
  return note
}

export function postedNotifications(): readonly LocalNotification[] {
  return posted.slice()
}

export function clearNotifications(): void {
  posted = []
  coverIds.clear()
  for (const n of shown.values()) n.close()
  shown.clear()
}

// ---- badge

let badge = 0

export function setBadge(n: number): void {
  badge = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const nav = navigator as Navigator & {
    setAppBadge?: (n?: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  }
  try {
    const done = badge ? nav.setAppBadge?.(badge) : nav.clearAppBadge?.()
    done?.catch(() => undefined)
  } catch {
    // Badges need an installed web app; elsewhere the value is only kept.
  }
}

export function getBadge(): number {
  return badge
}
