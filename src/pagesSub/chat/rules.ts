// The chat page's small rules, apart from the page so that each is one table of cases in its tests.
import type { ChatMessage } from '@/IM/types'
import { now } from '@/platform/clock'
import { formatDate } from '@/utils/date'

/** Messages further apart than this get a time line between them. */
export const TIME_GAP_MS = 300000
const YEAR_MS = 31536000000
const DAY_MS = 86400000

/** Whether a time line stands above the message at `index`: the first one, or one after a pause. */
export function showsTime(messages: readonly Pick<ChatMessage, 'createTime'>[], index: number): boolean {
  if (index === 0) return true
  return Number(messages[index].createTime) - Number(messages[index - 1].createTime) > TIME_GAP_MS
}

/** The text of a time line: the date and time for an old message, the time alone for one of today. */
export function timeF(createTime: number, at: number = now()): string {
  const age = at - createTime
  const pattern = age > YEAR_MS ? 'yyyy-MM-dd HH:mm' : age > DAY_MS ? 'MM-dd HH:mm' : 'HH:mm'
  return formatDate(new Date(createTime), pattern)
}

export const TOOL_MIN_RPX = 100
export const TOOL_MAX_RPX = 220
/** The bar's padding around its text box. */
const TOOL_PADDING_RPX = 48

/** Height of the input bar for a text box of this height, both in rpx. */
export function toolHeightFor(boxHeightRpx: number): number {
  const height = boxHeightRpx + TOOL_PADDING_RPX
  return height > TOOL_MAX_RPX ? TOOL_MAX_RPX : height < TOOL_MIN_RPX ? TOOL_MIN_RPX : height
}

/** Whether a message counts as held: received, or sent and finished without failing. */
export const isSettled = (message: Pick<ChatMessage, 'finish' | 'fail'>) =>
  message.finish !== false && !message.fail

/** How many messages the server already gave us: failed and unfinished ones are only on this device. */
export function historyOffset(messages: readonly Pick<ChatMessage, 'finish' | 'fail'>[]): number {
  return messages.filter(isSettled).length
}

/**
 * The messages by their time, oldest first; messages of the same time keep their order. Offline messages
 * can arrive after live ones that are newer.
 */
export function inTimeOrder<T extends Pick<ChatMessage, 'createTime'>>(messages: readonly T[]): readonly T[] {
  for (let i = 1; i < messages.length; i++) {
    if (Number(messages[i].createTime) < Number(messages[i - 1].createTime)) {
      return messages
        .map((message, at) => ({ message, at }))
        .sort((a, b) => Number(a.message.createTime) - Number(b.message.createTime) || a.at - b.at)
        .map(({ message }) => message)
    }
  }
  return messages
}

export const BUBBLE_WIDTH_RPX = 400

/** The box of a picture or video bubble in rpx: 400 wide, as tall as the picture's proportions ask. */
export function bubbleLayout(extras: { width?: unknown; height?: unknown } | null | undefined): {
  width: number
  height: number
} {
  const width = Number(extras?.width)
  const height = Number(extras?.height)
  if (!width || !Number.isFinite(width) || !Number.isFinite(height) || height <= 0)
    return { width: BUBBLE_WIDTH_RPX, height: BUBBLE_WIDTH_RPX }
  return { width: BUBBLE_WIDTH_RPX, height: (BUBBLE_WIDTH_RPX * height) / width }
}

/** The bubble's box as a style, in rpx of the screen. */
export function bubbleBox(extras: { width?: unknown; height?: unknown } | null | undefined): {
  width: string
  height: string
} {
  const { width, height } = bubbleLayout(extras)
  return { width: `calc(${width} * var(--rpx))`, height: `calc(${height} * var(--rpx))` }
}

/** The length of a voice message in whole seconds, cut towards zero. */
export function voiceSeconds(durationMs: unknown): number {
  const ms = Number(durationMs)
  return Number.isFinite(ms) && ms > 0 ? Math.trunc(ms / 1000) : 0
}

/** A recording shorter than this is dropped. */
export const MIN_VOICE_MS = 1000
/** How far up (px) the finger may slide before the recording is marked for discarding. */
export const CANCEL_SLIDE_PX = 50

export type VoiceVerdict = 'cancel' | 'short' | 'send'

/** What becomes of a recording when it stops. */
export function voiceVerdict(cancelled: boolean, durationMs: number): VoiceVerdict {
  if (cancelled) return 'cancel'
  return durationMs < MIN_VOICE_MS ? 'short' : 'send'
}
