/*
 * Pins down the exact text and key order of outgoing frames, the escaping of the connection query,
 * the wire filter for chat messages and the preview text of a message. The clock is frozen for
 * each test, so a frame's createTime can be written into the expected string. Frames are compared
 * as JSON text or key lists, since an object comparison would ignore key order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as protocol from './imProtocol'
import { msgFilter, msgPreview } from './msgTypes'

/**
 * The separators are only notation: in the templates below it prints as 1773500000000, just as
 * JSON.stringify writes createTime.
 */
const NOW = 1_773_500_000_000
/** The fields of a chat message on the wire, in their order (groupId only when set). */
const CHAT_WIRE = ['from', 'to', 'cmd', 'createTime', 'chatType', 'msgType', 'content', 'extras']

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('frame builders', () => {
  // Rows hold functions, not frames, because the table is evaluated before beforeEach freezes the
  // clock; a frame built here would carry the real time.
  it.each([
    ['heartbeat', () => protocol.heartbeat(), '{"cmd":13,"hbbyte":-127}'],
    [
      'a chat message without extras or groupId',
      () => protocol.chatMsg({ from: 'a1', to: 'b2', content: '在吗', msgType: 0 }),
      `{"from":"a1","to":"b2","cmd":11,"createTime":${NOW},"chatType":2,"msgType":0,"content":"在吗","extras":{}}`,
    ],
    [
      'a chat message with a groupId',
      () =>
        protocol.chatMsg({
          from: 'a1',
          to: 'b2',
          content: '[图片]',
          msgType: 1,
          groupId: 'g',
          extras: { imgUrl: 'u' },
        }),
      `{"from":"a1","to":"b2","cmd":11,"createTime":${NOW},"chatType":2,"msgType":1,"content":"[图片]","groupId":"g","extras":{"imgUrl":"u"}}`,
    ],
    [
      'a history request',
      () => protocol.history({ userId: 'a1', to: 'b2', offset: 12 }),
      '{"cmd":19,"userId":"a1","offset":12,"fromUserId":"b2","count":10,"type":1}',
    ],
    ['an offline request', () => protocol.offline({ userId: 'a1' }), '{"cmd":19,"userId":"a1","type":0}'],
    ['a logout', () => protocol.logout('a1'), '{"cmd":14,"userId":"a1"}'],
  ])('%s', (_, build, wire) => {
    expect(JSON.stringify(build())).toBe(wire)
  })

  it('gives every pass-through frame a fresh version-4 id; chat messages carry none', () => {
    const signal = () => protocol.penetrate({ from: 'a1', to: 'b2', content: '[占线]', msgType: 102 })
    const [one, two] = [signal(), signal()]
    expect(Object.keys(one)).toEqual(['id', ...CHAT_WIRE])
    expect(one).toMatchObject({ cmd: 22, chatType: 2, createTime: NOW, extras: {} })
    // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is its variant.
    expect(one.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(two.id).not.toBe(one.id)
    expect(protocol.chatMsg({ from: 'a1', to: 'b2', content: 'x', msgType: 0 })).not.toHaveProperty('id')
  })

  // In the second row the token a&b=c#d becomes a%26b%3Dc%23d, so the query still splits into
  // three pairs. A space becomes %20, not a plus sign.
  it.each([
    [
      'plain values',
      { token: 'abc', username: 'mewv', password: 'mewv' },
      'token=abc&username=mewv&password=mewv',
    ],
    [
      'values that would add pairs',
      { token: 'a&b=c#d', username: 'm v', password: '中文' },
      'token=a%26b%3Dc%23d&username=m%20v&password=%E4%B8%AD%E6%96%87',
    ],
  ])('the connection query escapes each value: %s', (_, values, query) => {
    expect(protocol.connectQuery(values)).toBe(query)
  })
})

describe('msgFilter', () => {
  it('keeps exactly the wire fields in wire order, dropping local ones and anything else', () => {
    // The keys are deliberately out of wire order, so the expected order can only come from
    // msgFilter, not from its input.
    const record = {
      extras: {},
      content: 'hi',
      finish: true,
      fail: false,
      localUrl: 'blob:1',
      msgType: 0,
      to: 9,
      from: 7,
      createTime: 5,
      cmd: 11,
      chatType: 2,
      id: 'x',
    }
    // groupId must be absent as a key when unset, not merely undefined, or this list would have
    // one more entry.
    expect(Object.keys(msgFilter(record))).toEqual(CHAT_WIRE)
    expect(Object.keys(msgFilter({ ...record, groupId: 'g' }))).toContain('groupId')
  })
})

describe('msgPreview', () => {
  // The type may be a number or a numeric string, and empty text stays empty. The call type
  // toString is a name every plain object inherits, so it must fall back to the general call
  // label. A missing type gets the prompt, while an unrecognised one gets the unknown label.
  it.each([
    [{ msgType: 0, content: '周六见' }, '周六见'],
    [{ msgType: '0', content: '' }, ''],
    [{ msgType: 1, content: '[图片]' }, '[图片]'],
    [{ msgType: 2 }, '[语音]'],
    [{ msgType: 3 }, '[视频]'],
    [{ msgType: 4, extras: { name: '小鱼干' } }, '[礼物]'],
    [{ msgType: 5, extras: { type: 'voice' } }, '[语音通话]'],
    [{ msgType: 5, extras: { type: 'video' } }, '[视频通话]'],
    [{ msgType: 5, extras: { type: 'toString' } }, '[通话]'],
    [{ msgType: 5 }, '[通话]'],
    [{ msgType: 9 }, '[未知类型]'],
    [{ msgType: 'abc' }, '[未知类型]'],
    [{}, '点击可与客服对话'],
    [undefined, '点击可与客服对话'],
  ])('%j reads "%s"', (message, preview) => {
    expect(msgPreview(message)).toBe(preview)
  })
})
