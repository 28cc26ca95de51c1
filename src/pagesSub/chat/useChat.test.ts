// The chat page's conversation against the real chat module, with a fake messaging client and fake
// media: opening, the history pages, sending each kind and what a failure leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ChatMessage, ImReply, FriendsPayload, NewChatMessage } from '@/IM/types'
import { bindChat } from '@/store/helpers'
import { fakeIm, settle, storeWith } from '@/store/testing'
import { type ChatMedia, useChat } from './useChat'

const ME = 7
const PEER = 9
const peerRecord = { userId: PEER, userName: '汪大黄', avatarUrl: 'https://img.test/9.png' }

/**
 * The receiver follows from the sender, so a message runs between the two members either way. The
 * content is made from the time, as in `m100`, which lets later tests recognise a message in local
 * storage by its text.
 */
const msg = (from: number, createTime: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  from,
  to: from === ME ? PEER : ME,
  cmd: 11,
  createTime,
  chatType: 2,
  msgType: 0,
  content: `m${createTime}`,
  extras: {},
  ...extra,
})

// Typed loosely: the fake client's history answers with an empty page by default.
const page = (messages: ChatMessage[]) =>
  ({
    code: 0,
    msg: '',
    data: { friends: messages.length ? { [String(PEER)]: messages } : {} },
  }) as ImReply<FriendsPayload> as never

/**
 * Every step succeeds by default, so a test makes just one of them fail or wait with a `Once`
 * override and leaves the others alone. An upload given an address as text returns `voice.bin` and
 * one given a file object returns `file.bin`, so an assertion shows which form was handed over.
 */
function fakeMedia(): ChatMedia & Record<keyof ChatMedia, ReturnType<typeof vi.fn>> {
  return {
    chooseImage: vi.fn(async () => ({
      tempFilePaths: ['blob:picked-1'],
      tempFiles: [{ path: 'blob:picked-1', size: 10, name: 'a.jpg', type: 'image/jpeg' }],
    })),
    getImageInfo: vi.fn(async () => ({ width: 1080, height: 1920, path: 'blob:picked-1', type: 'jpeg' })),
    chooseVideo: vi.fn(async () => ({
      tempFilePath: 'blob:video-1',
      tempFile: { path: 'blob:video-1', size: 99, name: 'v.mp4', type: 'video/mp4' },
      duration: 2.5,
      size: 99,
      width: 320,
      height: 240,
    })),
    uploadFile: vi.fn(
      async ({ file }) => `https://cos.test/${typeof file === 'string' ? 'voice' : 'file'}.bin`,
    ),
    compress: vi.fn((address: string) => address.replace('.bin', '.jpg')),
    previewImage: vi.fn(),
  } as never
}

/**
 * Builds a store with a signed-in user around the fake client and starts the page's logic on it.
 * `stored` puts a conversation in memory before the page opens; `signedIn: false` leaves the user
 * in the store but makes creating a message throw.
 */
function setup(opts: { signedIn?: boolean; stored?: ChatMessage[] } = {}) {
  // Created messages are stamped 2000, 3000 and so on, later than the stored ones in these tests,
  // so a sent message belongs at the end of the list.
  let clock = 1000
  const im = fakeIm({
    createMessage: vi.fn((m: NewChatMessage) => {
      if (opts.signedIn === false) throw new Error('尚未登录,无法创建消息')
      // The caller's fields are spread last and win over the defaults, `extras` included.
      return { from: ME, cmd: 11, chatType: 2, createTime: (clock += 1000), extras: {}, ...m }
    }),
  })
  const { store, ajax } = storeWith({ '/user/getPortalUserInfo': peerRecord }, { im })
  store.commit('user/updateToken', 'tok-1')
  store.commit('user/updateUserInfo', { userId: ME, userName: '喵小白', avatarUrl: 'https://img.test/7.png' })
  const chat = bindChat(store)
  if (opts.stored) {
    // The unread count starts at 3 so that a test can see opening the page bring it to 0.
    chat.updateConversation({
      userInfo: peerRecord,
      userId: PEER,
      count: 3,
      lastMessage: opts.stored[opts.stored.length - 1],
      messages: opts.stored,
    })
  }
  const media = fakeMedia()
  const calls = { titles: [] as string[], opened: [] as string[], bottoms: 0 }
  // `useChat` runs outside a component here, so an effect scope owns its watchers and computed
  // values.
  const scope = effectScope()
  const chatPage = scope.run(() =>
    useChat({
      chat,
      im,
      // Read from the store at each call, so a later change of the user is seen.
      me: () => store.state.user.userInfo ?? {},
      media,
      open: (url) => calls.opened.push(url),
      setTitle: (title) => calls.titles.push(title),
      scrollBottom: () => calls.bottoms++,
    }),
  )!
  return { page: chatPage, store, chat, im, media, calls, ajax }
}

/**
 * Looks the conversation up anew at each call, because the store may put another object in its
 * place.
 */
const held = (s: ReturnType<typeof setup>) => s.chat.conversationMap[String(PEER)]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('opening', () => {
  it('an empty conversation asks for history once, takes the peer’s name as its title and shows the end', async () => {
    const s = setup()
    // The answer has to be queued before `open`, since opening an empty conversation sends the
    // request itself. Without it the fake client answers with an empty page.
    s.im.getHistory.mockResolvedValueOnce(page([msg(PEER, 300), msg(ME, 200), msg(PEER, 100)]))
    await s.page.open(String(PEER))
    await settle()
    expect(s.im.getHistory).toHaveBeenCalledWith({ to: String(PEER), offset: 0 })
    expect(s.calls.titles).toContain('汪大黄')
    expect(s.calls.bottoms).toBeGreaterThan(0)
    // Newest first from the server; oldest first on screen.
    expect(s.page.rows.value.map((r) => [r.msg.createTime, r.self])).toEqual([
      [100, false],
      [200, true],
      [300, false],
    ])
    expect(held(s).count).toBe(0)
    expect(s.store.state.chat.curId).toBe(String(PEER))
  })

  it('a conversation that holds messages asks nothing until the list reaches its top', async () => {
    const s = setup({ stored: [msg(PEER, 100), msg(ME, 200)] })
    await s.page.open(String(PEER))
    await settle()
    expect(s.im.getHistory).not.toHaveBeenCalled()
    // The stored conversation began with a count of 3, so 0 shows that opening marked it as read
    // even though no request was made.
    expect(held(s).count).toBe(0)
  })

  it('stays untitled and empty when the peer’s record cannot be fetched', async () => {
    const s = setup()
    // This fails every request, the peer's record among them. Without the record there is no title
    // and no conversation, and so the history is not asked for either.
    s.ajax.mockRejectedValue(new Error('网络错误'))
    await s.page.open(String(PEER))
    await settle()
    expect(s.calls.titles).toEqual([])
    expect(s.page.rows.value).toEqual([])
    expect(s.im.getHistory).not.toHaveBeenCalled()
  })

  it('opened without a member asks the server for nothing', async () => {
    const s = setup()
    await s.page.open('')
    await settle()
    expect(s.ajax).not.toHaveBeenCalled()
    expect(s.store.state.chat.curId).toBe('')
  })

  it('opens again when a chat sign-in puts the stored conversations in place of the ones in memory', async () => {
    const s = setup()
    await s.page.open(String(PEER))
    await settle()
    // The sign-in's stored map holds nothing of this member.
    s.store.commit('chat/updateConversationMap', {})
    await settle()
    // The commit emptied the whole map, so a conversation found here was made again by the page
    // without a second call to `open`.
    expect(held(s)).toBeDefined()
    expect(s.store.state.chat.curId).toBe(String(PEER))
  })
})

describe('history', () => {
  it('puts each page in front, counting only settled messages, until a page without the peer ends it', async () => {
    // One message of each state: received, sent, failed and still sending. Only the first two are
    // settled, so the first request below has to ask from offset 2.
    const s = setup({
      stored: [
        msg(PEER, 500),
        msg(ME, 600, { finish: true }),
        msg(ME, 700, { finish: true, fail: true }),
        msg(ME, 800, { finish: false }),
      ],
    })
    await s.page.open(String(PEER))
    s.im.getHistory.mockResolvedValueOnce(page([msg(ME, 400), msg(PEER, 300)]))
    await s.page.moreMsg()
    expect(s.im.getHistory).toHaveBeenLastCalledWith({ to: String(PEER), offset: 2 })
    // The page came newest first, 400 then 300, and is turned round before it goes in front of the
    // messages already held.
    expect(held(s).messages.map((m) => m.createTime)).toEqual([300, 400, 500, 600, 700, 800])
    expect(s.page.nomore.value).toBe(false)

    s.im.getHistory.mockResolvedValueOnce(page([]))
    await s.page.moreMsg()
    // The two messages just added carry neither `finish` nor `fail` and count as settled: 2 + 2 =
    // 4.
    expect(s.im.getHistory).toHaveBeenLastCalledWith({ to: String(PEER), offset: 4 })
    expect(s.page.nomore.value).toBe(true)
    // Reaching the top again asks again.
    await s.page.moreMsg()
    // Opening asked for nothing, as messages were held, so all three requests come from `moreMsg`.
    // `nomore` is only a sign for the list and does not block another request.
    expect(s.im.getHistory).toHaveBeenCalledTimes(3)
  })

  it('a page repeating a message already shown adds it once', async () => {
    const s = setup({ stored: [msg(PEER, 500)] })
    await s.page.open(String(PEER))
    // The page overlaps the list at 500, as can happen when the offset and the server's count
    // differ; the repeated message must be dropped and only 400 added.
    s.im.getHistory.mockResolvedValueOnce(page([msg(PEER, 500), msg(ME, 400)]))
    await s.page.moreMsg()
    expect(held(s).messages.map((m) => m.createTime)).toEqual([400, 500])
  })

  // The second case rejects with `undefined`, so the failure path may not read a property such as
  // `message` from the reason without checking it first.
  it.each([
    ['a second request under way', new Error('正在请求,请勿重复发送')],
    ['no answer in time', undefined],
  ])('a failure (%s) changes nothing and shows nothing', async (_, reason) => {
    const s = setup({ stored: [msg(PEER, 500)] })
    await s.page.open(String(PEER))
    s.im.getHistory.mockRejectedValueOnce(reason)
    await s.page.moreMsg()
    expect(held(s).messages).toHaveLength(1)
    // A failed request must not pass for the end of the history, or the list would tell the reader
    // that nothing older exists.
    expect(s.page.nomore.value).toBe(false)
  })
})

describe('sending', () => {
  // Opens a conversation holding one message, so a length of 1 in the tests below means that no
  // row was added. The options are spread last and may replace that message.
  async function opened(opts: Parameters<typeof setup>[0] = {}) {
    const s = setup({ stored: [msg(PEER, 100)], ...opts })
    await s.page.open(String(PEER))
    await settle()
    return s
  }
  const last = (s: ReturnType<typeof setup>) => held(s).messages[held(s).messages.length - 1]

  it('a text goes out as typed, blanks included, is saved once finished and empties the box', async () => {
    const s = await opened()
    // The send is held open until `release` is called, which makes the state between drawing the
    // row and finishing it visible. The `!` is needed because the assignment happens inside the
    // promise's callback, where TypeScript does not follow it.
    let release!: () => void
    s.im.send.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
    )
    s.page.typeText('  ')
    // Opening the page scrolls too, so the count is taken just before sending and compared with
    // that.
    const bottoms = s.calls.bottoms
    const sending = s.page.sendText()
    // `sending` is still pending and cannot be awaited here; two ticks give the row and the scroll
    // that follows it time to happen.
    await nextTick()
    await nextTick()
    // Drawn at once with the sending mark; the list follows it.
    expect(last(s)).toMatchObject({ content: '  ', msgType: 0, finish: false })
    expect(s.calls.bottoms).toBeGreaterThan(bottoms)
    release()
    await sending
    expect(last(s)).toMatchObject({ finish: true })
    expect(last(s).fail).toBeUndefined()
    expect(s.page.text.value).toBe('')
    // Storage is read directly, under a key that ends in the signed-in user's id, to show that the
    // finished message was saved and not only kept in memory.
    const stored = JSON.parse(localStorage.getItem(`conversations_${ME}`) ?? '{}')[String(PEER)]
    expect(stored.messages.map((m: ChatMessage) => m.content)).toEqual(['m100', '  '])
  })

  it('a text that cannot be sent stays in the list failed, is never stored, and stays in the box', async () => {
    const s = await opened()
    s.im.send.mockRejectedValueOnce(new Error('连接尚未创建,无法发送数据'))
    s.page.typeText('你好')
    await s.page.sendText()
    expect(last(s)).toMatchObject({ content: '你好', finish: true, fail: true })
    // The box is emptied only after success, so the text is still there to be sent again.
    expect(s.page.text.value).toBe('你好')
    const stored = JSON.parse(localStorage.getItem(`conversations_${ME}`) ?? '{}')[String(PEER)]
    // The failed message is in the list in memory, yet storage holds only the message from before.
    expect(stored.messages.map((m: ChatMessage) => m.content)).toEqual(['m100'])
  })

  it('without a messaging sign-in nothing happens: no row, the text stays, a picked picture is dropped', async () => {
    // Here `createMessage` throws, so no row can be made. For a picture this comes after picking
    // and before the upload, which is why `uploadFile` must stay unused.
    const s = await opened({ signedIn: false })
    s.page.typeText('在吗')
    await s.page.sendText()
    await s.page.sendImg()
    expect(held(s).messages).toHaveLength(1)
    expect(s.page.text.value).toBe('在吗')
    expect(s.media.uploadFile).not.toHaveBeenCalled()
  })

  it('a picture carries its size, shows from this device and goes out with its uploaded address', async () => {
    const s = await opened()
    await s.page.sendImg()
    expect(s.media.chooseImage).toHaveBeenCalledWith({ count: 1 })
    // The row keeps both addresses: `localUrl` shows the picture from this device, while
    // `extras.imgUrl` holds the uploaded address that the peer needs.
    expect(last(s)).toMatchObject({
      msgType: 1,
      content: '[图片]',
      localUrl: 'blob:picked-1',
      extras: { imgUrl: 'https://cos.test/file.bin', width: 1080, height: 1920 },
      finish: true,
    })
    expect(s.im.send).toHaveBeenCalledWith(
      expect.objectContaining({ extras: expect.objectContaining({ imgUrl: 'https://cos.test/file.bin' }) }),
    )
  })

  // Both steps come before the message is created, so a failure in either leaves no row behind,
  // not even a failed one.
  it.each([
    ['the picker is cancelled', 'chooseImage'],
    ['the picture cannot be read', 'getImageInfo'],
  ] as const)('nothing is sent when %s', async (_, step) => {
    const s = await opened()
    s.media[step].mockRejectedValueOnce({ errMsg: `${step}:fail` })
    await s.page.sendImg()
    expect(held(s).messages).toHaveLength(1)
  })

  it('a failed upload marks the picture failed and sends nothing', async () => {
    const s = await opened()
    s.media.uploadFile.mockRejectedValueOnce(new Error('文件上传失败'))
    await s.page.sendImg()
    // The row is drawn before the upload starts, so a failed upload has a row to mark. `finish` is
    // set as well, which ends the sending state.
    expect(last(s)).toMatchObject({ fail: true, finish: true })
    expect(s.im.send).not.toHaveBeenCalled()
  })

  it('a video goes up with the picker’s facts, and its picture is the one made from the upload', async () => {
    const s = await opened()
    await s.page.sendVideo()
    expect(s.media.chooseVideo).toHaveBeenCalledWith({
      sourceType: ['album', 'camera'],
      maxDuration: 60,
      camera: 'front',
    })
    // The thumbnail is derived from the uploaded video's address, so it can be made only after the
    // upload. The fake turns `file.bin` into `file.jpg`, the `thumb` expected below.
    expect(s.media.compress).toHaveBeenCalledWith('https://cos.test/file.bin', 2)
    expect(last(s)).toMatchObject({
      msgType: 3,
      content: '[视频]',
      localUrl: 'blob:video-1',
      extras: {
        videoUrl: 'https://cos.test/file.bin',
        thumb: 'https://cos.test/file.jpg',
        width: 320,
        height: 240,
        duration: 2.5,
      },
    })
  })

  it('a recording goes up and out with its length', async () => {
    const s = await opened()
    await s.page.sendVoice('blob:voice-1', 3500)
    expect(s.media.uploadFile).toHaveBeenCalledWith({ file: 'blob:voice-1' })
    expect(last(s)).toMatchObject({
      msgType: 2,
      content: '[语音]',
      extras: { voiceUrl: 'https://cos.test/voice.bin', duration: 3500 },
    })
  })

  it('several at once finish each on their own', async () => {
    const s = await opened()
    let finishFirst!: (url: string) => void
    // Only the first upload takes this override and waits; the second uses the default and
    // overtakes it.
    s.media.uploadFile.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
    const first = s.page.sendVoice('blob:a', 2000)
    await s.page.sendVoice('blob:b', 3000)
    // The leading comma skips the message stored before. Rows stand in the order in which sending
    // began, not in which it finished.
    const [, a, b] = held(s).messages
    expect(a).toMatchObject({ finish: false })
    expect(b).toMatchObject({ finish: true })
    finishFirst('https://cos.test/a.wav')
    await first
    // `a` is still the object read before the upload ended, so the result has to be written into
    // that same message; replacing it in the list would leave this one unfinished.
    expect(a).toMatchObject({ finish: true, extras: { voiceUrl: 'https://cos.test/a.wav' } })
  })
})

describe('tapping a bubble', () => {
  // The address travels as a query value and has to be encoded whole. A bare `#` would start the
  // fragment, and a bare `&` would end `src` early and lose the rest of the video's address.
  it.each([
    [
      'a video on its way plays the local file',
      { msgType: 3, localUrl: 'blob:v#1', extras: { videoUrl: '' } },
      '/pages/preVideo/preVideo?src=blob%3Av%231',
    ],
    [
      'a stored video plays its address whole',
      { msgType: 3, extras: { videoUrl: 'https://x.test/v.mp4?a=1&b=2#t' } },
      '/pages/preVideo/preVideo?src=https%3A%2F%2Fx.test%2Fv.mp4%3Fa%3D1%26b%3D2%23t',
    ],
  ])('%s', async (_, message, url) => {
    const s = setup()
    s.page.tapMsg(message)
    expect(s.calls.opened).toEqual([url])
  })

  it('a picture opens the viewer on its address; a voice or text does nothing', () => {
    const s = setup()
    s.page.tapMsg({ msgType: 1, localUrl: 'blob:p', extras: { imgUrl: 'https://x.test/p.jpg' } })
    s.page.tapMsg({ msgType: 0, content: 'hi', extras: {} })
    s.page.tapMsg({ msgType: 2, extras: { voiceUrl: 'a.wav' } })
    expect(s.media.previewImage).toHaveBeenCalledTimes(1)
    // The viewer gets the uploaded address even though this message also has a `localUrl`.
    expect(s.media.previewImage).toHaveBeenCalledWith({ urls: ['https://x.test/p.jpg'], current: 0 })
    expect(s.calls.opened).toEqual([])
  })
})

describe('the input bar', () => {
  // The panels and the voice bar share the space under the text box, so at most one is open.
  // `changeFoot` with the name already open closes it, and another name switches over directly.
  it('a panel opens, closes again on its own button, and either closes the voice bar', () => {
    const s = setup()
    s.page.voiceSwitch()
    expect(s.page.voiceOpen.value).toBe(true)
    s.page.changeFoot('faces')
    expect([s.page.foot.value, s.page.voiceOpen.value]).toEqual(['faces', false])
    s.page.changeFoot('menus')
    expect(s.page.foot.value).toBe('menus')
    s.page.changeFoot('menus')
    expect(s.page.foot.value).toBe('')
    s.page.changeFoot('faces')
    s.page.voiceSwitch()
    expect([s.page.foot.value, s.page.voiceOpen.value]).toEqual(['', true])
  })

  it('a change of the box’s height moves the bar, and only a new height scrolls', () => {
    const s = setup()
    const before = s.calls.bottoms
    s.page.linechange(42)
    expect(s.page.toolHeight.value).toBe(100)
    // 42 + 48 = 90 is raised to the minimum of 100, the height the bar already has, so nothing
    // scrolls. 200 is cut to 220, a new height, and scrolls once.
    expect(s.calls.bottoms).toBe(before)
    s.page.linechange(200)
    expect(s.page.toolHeight.value).toBe(220)
    expect(s.calls.bottoms).toBe(before + 1)
  })

  // `[爪印]` is four characters long. After 297 it would make 301 and is refused whole, since a name
  // cut in half would be drawn as text; after 290 it makes 294 and fits. Typed text over the limit
  // is cut to 300 instead.
  it('an emoji is put at the end of the text, whole or not at all within 300 characters', () => {
    const s = setup()
    s.page.typeText('猫'.repeat(297))
    s.page.chooseEmoji('[爪印]')
    expect(s.page.text.value).toHaveLength(297)
    s.page.typeText('猫'.repeat(290))
    s.page.chooseEmoji('[爪印]')
    expect(s.page.text.value.endsWith('[爪印]')).toBe(true)
    s.page.typeText('猫'.repeat(301))
    expect(s.page.text.value).toHaveLength(300)
  })
})
