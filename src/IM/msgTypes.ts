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
