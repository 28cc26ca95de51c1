/** Kinds of chat message, the `msgType` of a chat frame. */
export const msgTypes = {
  TEXT: 0,
  IMG: 1,
  AUDIO: 2,
  VIDEO: 3,
  GIFT: 4,
  CALL: 5,
} as const

export type MsgType = (typeof msgTypes)[keyof typeof msgTypes]

/** Call signals, the `msgType` of a pass-through frame. */
export const dictateTypes = {
  call: 100,
  rejectCall: 101,
  busy: 102,
  cancelCall: 103,
} as const

export type DictateType = (typeof dictateTypes)[keyof typeof dictateTypes]

const WIRE_FIELDS = [
  'from',
  'to',
  'cmd',
  'createTime',
  'chatType',
  'msgType',
  'content',
  'groupId',
  'extras',
] as const

/**
 * The wire fields of a chat message, in wire order. Local fields (`finish`, `fail`, `localUrl`) and anything
 * else a record picked up never reach the server or the device storage.
 */
export function msgFilter<T extends object>(message: T): Record<string, unknown> {
  const source = message as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const key of WIRE_FIELDS) {
    if (source[key] !== undefined) out[key] = source[key]
  }
  return out
}

/** What a conversation without a last message shows in its place. */
export const NO_MESSAGE_PREVIEW = '点击可与客服对话'

const FIXED_PREVIEWS: Record<number, string> = {
  [msgTypes.IMG]: '[图片]',
  [msgTypes.AUDIO]: '[语音]',
  [msgTypes.VIDEO]: '[视频]',
  [msgTypes.GIFT]: '[礼物]',
}

const CALL_PREVIEWS: Record<string, string> = { voice: '[语音通话]', video: '[视频通话]' }

export interface PreviewSource {
  msgType?: unknown
  content?: unknown
  extras?: unknown
}

/** The one-line preview of a message, as the messages tab shows a conversation's last message. */
export function msgPreview(message: PreviewSource | null | undefined): string {
  const type = message?.msgType
  if (type === undefined || type === null || type === '') return NO_MESSAGE_PREVIEW
  const kind = Number(type)
  if (kind === msgTypes.TEXT) return String(message?.content ?? '')
  if (kind === msgTypes.CALL) {
    const call = (message?.extras as { type?: unknown } | null | undefined)?.type
    return (typeof call === 'string' && Object.hasOwn(CALL_PREVIEWS, call) && CALL_PREVIEWS[call]) || '[通话]'
  }
  return FIXED_PREVIEWS[kind] ?? '[未知类型]'
}
