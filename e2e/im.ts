// The fake messaging server as browser tests steer and read it (controls under /__test/im/).
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { control } from './harness'

/** What the app's chat state shows (simulator builds expose it as `window.__device.chat`). */
export interface ChatReadings {
  online: boolean
  /** The messages tab's badge total; the tab bar draws it as a dot. */
  badge: number
  conversations: { userId: string; userName: string; count: number; messages: number }[]
  channel: { channelId?: string; userId: string; userName?: string; isAudio: boolean } | null
}

export function chatReadings(page: Page): Promise<ChatReadings> {
  return page.evaluate(() => {
    const chat = window.__device?.chat as ChatReadings | undefined
    if (!chat) throw new Error('window.__device.chat is missing: is this a simulator build?')
    const { online, badge, conversations, channel } = chat
    return { online, badge, conversations, channel }
  })
}

export interface ImFrame {
  connection: number
  /** The member whose token opened the connection. */
  userId: string | null
  frame: Record<string, unknown>
  time: number
}

export interface ImState {
  /** Signed-in members and their open connections. */
  online: Record<string, number>
  /** Offline messages waiting, by member. */
  offline: Record<string, number>
  signIns: { connection: number; userId: string | null; code: number | null; msg: string; time: number }[]
}

export interface InjectedMessage {
  from: string
  to: string
  content?: string
  msgType?: number
  extras?: Record<string, unknown>
  createTime?: number
}

export const im = {
  /** A chat message (or, with msgType 100-103, a call signal) from one member to another. */
  inject: (message: InjectedMessage) =>
    control('POST', '/__test/im/inject', message) as Promise<{ delivered: 'live' | 'offline' | number }>,
  /** Messages kept for `to` as if they came while away; they arrive at the member's next offline request. */
  offline: (messages: InjectedMessage[]) => control('POST', '/__test/im/offline', { messages }),
  /** Old messages, found only through history requests. */
  history: (messages: InjectedMessage[]) => control('POST', '/__test/im/history', { messages }),
  /** The next `times` sign-ins (of one member, or anyone) are refused with 10008. */
  refuse: (times: number, userId?: string) => control('POST', '/__test/im/refuse', { times, userId }),
  /** Holds back the server's replies (of the given commands; all without) for ever, or for `delayMs`. */
  silence: (opts: { userId?: string; commands?: number[]; delayMs?: number; on?: boolean } = {}) =>
    control('POST', '/__test/im/silence', opts),
  /** Ends a member's connections (everyone's without a member); 'cut' ends them without a handshake. */
  drop: (userId?: string, mode: 'close' | 'cut' = 'close') =>
    control('POST', '/__test/im/drop', { userId, mode }) as Promise<{ dropped: number }>,
  /** What members' apps sent, oldest first. */
  frames: async (filter: { userId?: string; cmd?: number } = {}) => {
    const query = new URLSearchParams()
    if (filter.userId) query.set('userId', filter.userId)
    if (filter.cmd !== undefined) query.set('cmd', String(filter.cmd))
    return (await control('GET', `/__test/im/frames?${query}`)) as ImFrame[]
  },
  clearFrames: () => control('DELETE', '/__test/im/frames'),
  state: () => control('GET', '/__test/im/state') as Promise<ImState>,
  /** Resolves once the member has a signed-in connection. */
  async signedIn(userId: string): Promise<void> {
    await expect
      .poll(async () => (await im.state()).online[userId] ?? 0, { timeout: 10000 })
      .toBeGreaterThan(0)
  },
  /** Resolves once the member has no connection left. */
  async away(userId: string): Promise<void> {
    await expect.poll(async () => (await im.state()).online[userId] ?? 0, { timeout: 10000 }).toBe(0)
  },
}
