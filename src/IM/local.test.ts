/*
 * Checks which fields of a message `msgFilter` lets through, and that `LocalImClient` follows the
 * session rules of a messaging client without a server. Sign-in opens the simulated socket and
 * sets the sender id that new messages carry, and `deliver` stands in for incoming frames.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalImClient } from './local'
import { msgFilter } from './msgTypes'

describe('msgFilter', () => {
  it('keeps only the wire fields, in wire order', () => {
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
    const wire = msgFilter(record)
    // `toEqual` on the records would ignore order, so the key lists are compared. `groupId` is
    // missing because the record has none, and undefined fields are skipped.
    expect(Object.keys(wire)).toEqual([
      'from',
      'to',
      'cmd',
      'createTime',
      'chatType',
      'msgType',
      'content',
      'extras',
    ])
  })
})

describe('LocalImClient', () => {
  it('refuses what needs a signed-in client before the sign-in', async () => {
    const im = new LocalImClient()
    await expect(im.logout()).rejects.toThrow('尚未登录,无法登出')
    await expect(im.dictate({ to: 9, msgType: 102, content: '[占线]' })).rejects.toThrow(
      '尚未登录,无法发送指令',
    )
    // This one is not async, so it throws directly where the two above reject.
    expect(() => im.createMessage({ to: 9, msgType: 0, content: 'hi' })).toThrow('尚未登录,无法创建消息')
  })

  it('signs in with a simulated open, then hands delivered frames to their handlers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const im = new LocalImClient()
    const opened = vi.fn()
    const onMessage = vi.fn()
    const onPenetrate = vi.fn()
    // Handlers go in before the sign-in, because `login` fires the open event before it resolves.
    im.onOpen(opened)
    im.onMessage(onMessage)
    im.onPenetrate(onPenetrate)

    await expect(im.login('tok', 7)).resolves.toMatchObject({ code: 10007 })
    expect(opened).toHaveBeenCalledTimes(1)
    expect(im.createMessage({ to: 9, msgType: 0, content: 'hi' })).toMatchObject({
      from: 7,
      to: 9,
      cmd: 11,
      extras: {},
    })

    im.deliver({ command: 11, data: { from: 9 } })
    im.deliver({ command: 22, data: { msgType: 100 } })
    // Command 12 matches no branch of `deliver`, so the frame is dropped without an error.
    im.deliver({ command: 12, data: {} })
    expect(onMessage).toHaveBeenCalledWith({ code: 0, msg: '', data: { from: 9 } })
    expect(onPenetrate).toHaveBeenCalledWith({ code: 0, msg: '', data: { msgType: 100 } })

    await im.logout()
    expect(im.signedIn).toBe(false)
  })
})
