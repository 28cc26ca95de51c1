/*
 * Drives the article editor through publishing, a back press, the draft offer and the clean-up
 * after a publish. Each test calls setup, which wires the editor to an in-memory draft store, a
 * fake request function and spies for the toast and the ways out, while the confirm dialog is the
 * real one. A question therefore stays open until the test settles it, so a call that asks is
 * started first and awaited only after the answer.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the default article API is built on the stub too. A
// request that misses the injected ajax rejects instead of reaching the network.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { createArticleApi } from '@/api/article'
import type { AjaxOptions } from '@/api/shared'
import { useConfirm, type ConfirmAnswer } from '@/components/confirm/useConfirm'
import type { ArticleDraftRecord } from './articleDraft'
import { fakeBody } from '../components/testing'
import { TEXTS, useArticleEditor } from './useArticleEditor'

const COVER = 'https://cdn.test/cover.jpg'
const DRAFT: ArticleDraftRecord = {
  coverImage: { width: 750, height: 420, mediaUrl: 'https://cdn.test/draft.jpg' },
  title: '上次没写完的',
  content: '<p>草稿里的<strong>正文</strong></p>',
  topics: [{ topicId: 't9', topicName: '养猫日记', citeCount: 3 }],
}

/**
 * Without options the server accepts the article, no draft is stored and writing a draft works. A
 * reply that returns a pending promise lets a test hold the request open.
 */
function setup(
  opts: { reply?: (o: AjaxOptions) => unknown; draft?: ArticleDraftRecord | null; writeFails?: boolean } = {},
) {
  const sent: AjaxOptions[] = []
  const ajax = vi.fn(async (o: AjaxOptions) => {
    // Recorded before the reply is made, so a request that is later refused or never answered
    // still counts as sent.
    sent.push(o)
    return opts.reply ? opts.reply(o) : { articleId: 'a1' }
  })
  let stored: ArticleDraftRecord | null = opts.draft ?? null
  const draft = {
    read: vi.fn(async () => stored),
    write: vi.fn(async (next: ArticleDraftRecord) => {
      if (opts.writeFails) throw new Error('setStorageSync:fail storage is full')
      // The JSON round trip stores a copy, as a device would. Keeping the object itself would let
      // later changes to the page's live topic list alter the stored draft.
      stored = JSON.parse(JSON.stringify(next))
    }),
    remove: vi.fn(async () => void (stored = null)),
  }
  const say = vi.fn()
  const goback = vi.fn()
  const toMeTab = vi.fn()
  const confirm = useConfirm()
  const editor = useArticleEditor(confirm, {
    article: createArticleApi({ ajax }),
    circle: { getModules: vi.fn(async () => [{ id: 'm1', moduleName: '晒猫' }]) },
    draft,
    toast: say,
    goback,
    toMeTab,
  })
  const body = fakeBody()
  // The editor reads the body through this ref: hasInput looks at its text, publishing and drafts
  // take its HTML. Tests set the one they need on body.state.
  editor.body.value = body
  /** Answers the dialog now on screen. */
  const answer = async (how: ConfirmAnswer) => {
    // The dialog may open late, since offerDraft first awaits the stored draft; settling before it
    // shows would answer nothing.
    await vi.waitFor(() => expect(confirm.dialog.show).toBe(true))
    const asked = confirm.dialog.content
    confirm.settle(how)
    return asked
  }
  const uploaded = () => editor.cover.setCover({ mediaUrl: COVER, width: 800, height: 600 })
  return {
    editor,
    body,
    sent,
    ajax,
    draft,
    say,
    goback,
    toMeTab,
    confirm,
    answer,
    uploaded,
    // A function, because write and remove reassign the variable; a plain property would stay at
    // its value from setup.
    stored: () => stored,
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so async work that waits on
 * nothing external has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('publishing', () => {
  it('sends the six fields: cover with its size, the title as typed, the body, circle, section and topics', async () => {
    const { editor, sent, body, uploaded } = setup()
    uploaded()
    // The outer spaces must reach the request unchanged, since release sends title.value without
    // trimming.
    editor.title.value = '  柯基第一次游泳 '
    body.state.html = '<p>正文<img src="https://cdn.test/p.jpg"></p>'
    await editor.circles.initCircle({ id: 'g1', circleName: '汪汪遛弯团', moduleId: '' })
    editor.circles.pickModule({ id: 'm1' })
    editor.topics.onChooseTopic({ topicId: 't2', topicName: '柯基' })
    editor.topics.onChooseTopic({ topicId: 't1', topicName: '遛狗' })
    expect(await editor.release()).toBe(true)
    // Comparing the whole list also proves that exactly one request went out. Topics travel as
    // bare ids in the order they were chosen, t2 before t1.
    expect(sent).toEqual([
      {
        url: '/articleInfo/add',
        data: {
          title: '  柯基第一次游泳 ',
          coverImage: { mediaUrl: COVER, width: 800, height: 600 },
          content: '<p>正文<img src="https://cdn.test/p.jpg"></p>',
          circleId: 'g1',
          moduleId: 'm1',
          topic: ['t2', 't1'],
        },
      },
    ])
  })

  // The last column is the one toast expected, or null when the article should go out. Earlier
  // rows also lack what later checks want, so they fix the order: upload, cover, title.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string | null]>([
    [
      'a cover still uploading, before anything else',
      (s) => {
        // Neither an address nor a title is set here, so the upload message has to win over both
        // of the others.
        s.editor.cover.cover.value = { local: 'blob:c', finish: false, mediaUrl: '' }
      },
      TEXTS.coverUploading,
    ],
    ['no cover, before the title', () => undefined, TEXTS.noCover],
    ['no title', (s) => s.uploaded(), TEXTS.noTitle],
    [
      'a title of spaces and an empty body: it goes',
      (s) => {
        s.uploaded()
        s.editor.title.value = '   '
      },
      null,
    ],
  ])('checks %s', async (_, arrange, message) => {
    const s = setup()
    arrange(s)
    // The null row must return true and the others false; release answers only whether the article
    // went out.
    expect(await s.editor.release()).toBe(message === null)
    if (message) {
      expect(s.say).toHaveBeenCalledExactlyOnceWith(message)
      expect(s.ajax).not.toHaveBeenCalled()
    } else {
      expect(s.say).not.toHaveBeenCalled()
      expect(s.sent[0].data).toMatchObject({
        title: '   ',
        content: '',
        circleId: '',
        moduleId: '',
        topic: [],
      })
    }
  })

  it('shows the overlay until the reply, and leaves every input in place after a refusal', async () => {
    let reply!: (v: unknown) => void
    // Despite its name, reply holds the promise's reject function, so calling it refuses the
    // publish.
    const s = setup({ reply: () => new Promise((_, reject) => (reply = reject)) })
    s.uploaded()
    s.editor.title.value = '标题'
    const going = s.editor.release()
    // release awaits the body's HTML before it calls the API, so reply is not assigned until this
    // tick has passed.
    await tick()
    expect(s.editor.loadModal.value).toBe(true)
    reply({ retCode: '100500', retDesc: '内容含有敏感词' })
    expect(await going).toBe(false)
    expect(s.editor.loadModal.value).toBe(false)
    expect(s.say).toHaveBeenCalledWith('内容含有敏感词')
    expect([s.editor.title.value, s.editor.cover.cover.value.mediaUrl]).toEqual(['标题', COVER])
  })

  it('says "发布失败,请稍后尝试" for a failure without words, and for a second tap the busy flag refused', async () => {
    let fail!: (err: unknown) => void
    const s = setup({ reply: () => new Promise((_, reject) => (fail = reject)) })
    s.uploaded()
    s.editor.title.value = '标题'
    const first = s.editor.release()
    await tick()
    // release has no lock of its own: the second call is rejected by the API's busy flag.
    // isBusyError recognises that, and the finally block then leaves the overlay to the first
    // publish.
    expect(await s.editor.release()).toBe(false)
    expect(s.say).toHaveBeenLastCalledWith(TEXTS.publishFailed)
    // The first is still on its way, and its overlay stays.
    expect(s.editor.loadModal.value).toBe(true)
    fail(new Error('network down'))
    expect(await first).toBe(false)
    expect(s.say).toHaveBeenLastCalledWith(TEXTS.publishFailed)
    expect(s.editor.loadModal.value).toBe(false)
  })
})

describe('a back from the bar or the phone', () => {
  // In the expectations, kept is what backPress returns, where true holds the page; toast is the
  // message shown, and asks tells whether the dialog is open afterwards.
  it.each<[string, (s: ReturnType<typeof setup>) => void, { kept: boolean; toast?: string; asks?: boolean }]>(
    [
      [
        'while the cover uploads',
        (s) => {
          s.editor.title.value = '有字'
          s.editor.cover.cover.value = { local: 'blob:c', finish: false, mediaUrl: '' }
        },
        { kept: true, toast: TEXTS.stillUploading, asks: false },
      ],
      [
        'with input: asks whether to keep a draft',
        (s) => void (s.editor.title.value = '有字'),
        { kept: true, asks: true },
      ],
      ['with only a cover: asks too', (s) => s.uploaded(), { kept: true, asks: true }],
      [
        'with only blank body text: leaves at once',
        (s) => void (s.body.state.text = ' \n '),
        { kept: true, asks: false },
      ],
      ['after publishing: goes', (s) => s.editor.toMe(), { kept: false, asks: false }],
    ],
  )('%s', async (_, arrange, expected) => {
    const s = setup()
    arrange(s)
    s.goback.mockClear()
    // backPress answers at once and leaves onBack running unawaited, so the dialog and the
    // navigation can be checked only after the tick.
    expect(s.editor.backPress()).toBe(expected.kept)
    await tick()
    if (expected.toast) expect(s.say).toHaveBeenCalledWith(expected.toast)
    expect(s.confirm.dialog.show).toBe(!!expected.asks)
    // Blank text trims to nothing, so onBack asks nothing and calls goback itself. backPress still
    // returns true, which keeps the same press from also going back on its own.
    if (expected.kept && !expected.asks && !expected.toast) expect(s.goback).toHaveBeenCalledTimes(1)
  })

  it('closes an open question and keeps the page: no draft kept, still asked the next time', async () => {
    const s = setup()
    s.editor.title.value = '有字'
    s.editor.backPress()
    await vi.waitFor(() => expect(s.confirm.dialog.show).toBe(true))
    // With the dialog showing, this back settles it as 'dismissed'. onBack then returns before it
    // writes a draft or sets canBack.
    expect(s.editor.backPress()).toBe(true)
    await tick()
    expect(s.confirm.dialog.show).toBe(false)
    expect([s.goback.mock.calls.length, s.draft.write.mock.calls.length]).toEqual([0, 0])
    expect(s.editor.canBack.value).toBe(false)
    // canBack is still false, so a third back starts the question afresh.
    s.editor.backPress()
    expect(await s.answer('cancel')).toBe(TEXTS.askSave)
  })

  it('"保存草稿" keeps cover, title, body and whole topic rows in place of the last draft, then goes back', async () => {
    const s = setup({ draft: DRAFT })
    s.uploaded()
    s.editor.title.value = '新的标题'
    s.body.state.html = '<p>新的正文</p>'
    // citeCount is of no use to a publish, which sends ids alone, but the draft has to keep the
    // whole row to show it again.
    s.editor.topics.onChooseTopic({ topicId: 't3', topicName: '猫粮', citeCount: 12 })
    s.editor.backPress()
    await s.answer('confirm')
    // goback comes after the awaited write, so once it has been called the new draft is already in
    // place of the old one.
    await vi.waitFor(() => expect(s.goback).toHaveBeenCalledTimes(1))
    expect(s.stored()).toEqual({
      coverImage: { mediaUrl: COVER, width: 800, height: 600 },
      title: '新的标题',
      content: '<p>新的正文</p>',
      topics: [{ topicId: 't3', topicName: '猫粮', citeCount: 12 }],
    })
    expect(s.editor.canBack.value).toBe(true)
    // With canBack set, the next back is let through; otherwise the editor would ask again about
    // the input still on the page.
    expect(s.editor.backPress()).toBe(false)
  })

  it('"不保存" keeps nothing and goes back', async () => {
    const s = setup({ draft: DRAFT })
    s.editor.title.value = '不要了'
    s.editor.backPress()
    await s.answer('cancel')
    await vi.waitFor(() => expect(s.goback).toHaveBeenCalledTimes(1))
    expect(s.draft.write).not.toHaveBeenCalled()
    // Declining skips the write but removes nothing, so the draft from an earlier visit survives.
    expect(s.stored()).toEqual(DRAFT)
  })

  it('stays with everything written when the device cannot keep the draft', async () => {
    const s = setup({ writeFails: true })
    s.editor.title.value = '别丢了'
    s.editor.backPress()
    await s.answer('confirm')
    // The failed write leaves onBack through its catch, before canBack and goback, so the page
    // stays and a later back can ask again.
    await vi.waitFor(() => expect(s.say).toHaveBeenCalledWith(TEXTS.saveFailed))
    expect(s.goback).not.toHaveBeenCalled()
    expect(s.editor.canBack.value).toBe(false)
    expect(s.editor.title.value).toBe('别丢了')
  })
})

describe('the draft offer when the page is ready', () => {
  it('asks nothing without a draft', async () => {
    const s = setup()
    await s.editor.offerDraft()
    expect(s.confirm.dialog.show).toBe(false)
  })

  it('"使用" puts the draft back in place of a handed-over topic, keeps the circle, and removes it', async () => {
    const s = setup({ draft: DRAFT })
    await s.editor.circles.initCircle({ id: 'g1', circleName: '喵星人俱乐部', moduleId: 'm1' })
    // Handed over before the draft is used, so the topic check below proves that t1 is replaced by
    // t9 and not joined by it.
    s.editor.topics.initTopic({ topicId: 't1', topicName: '萌宠日常' })
    // Not awaited yet: offerDraft finishes only once the question is answered, so awaiting it here
    // would hang the test.
    const offer = s.editor.offerDraft()
    expect(await s.answer('confirm')).toBe(TEXTS.askDraft)
    await offer
    expect(s.editor.title.value).toBe('上次没写完的')
    // The draft holds no finish flag; setCover adds it, so a restored cover does not count as
    // still uploading.
    expect(s.editor.cover.cover.value).toEqual({ finish: true, ...DRAFT.coverImage })
    expect(s.editor.topics.topicList.value).toEqual(DRAFT.topics)
    expect(s.body.setContent).toHaveBeenCalledWith({ html: DRAFT.content })
    // A draft has no circle field, so restoring it leaves the circle and section chosen for this
    // visit alone.
    expect(s.editor.circles.placeBody()).toEqual({ circleId: 'g1', moduleId: 'm1' })
    expect(s.stored()).toBeNull()
  })

  it('"不使用" removes the draft and puts nothing back', async () => {
    const s = setup({ draft: DRAFT })
    const offer = s.editor.offerDraft()
    await s.answer('cancel')
    await offer
    expect(s.editor.title.value).toBe('')
    expect(s.body.setContent).not.toHaveBeenCalled()
    expect(s.stored()).toBeNull()
  })

  it('closed by a back, neither puts the draft back nor removes it', async () => {
    const s = setup({ draft: DRAFT })
    const offer = s.editor.offerDraft()
    await vi.waitFor(() => expect(s.confirm.dialog.show).toBe(true))
    expect(s.editor.backPress()).toBe(true)
    await offer
    expect(s.editor.title.value).toBe('')
    // A dismissed offer returns before the remove, so the same draft can be offered on the next
    // visit.
    expect(s.stored()).toEqual(DRAFT)
  })
})

describe('after publishing', () => {
  it('empties the page and goes to the me tab, leaving the stored draft alone', async () => {
    const s = setup({ draft: DRAFT })
    s.uploaded()
    s.editor.title.value = '发出去了'
    s.body.state.html = '<p>正文</p>'
    s.editor.topics.onChooseTopic({ topicId: 't1', topicName: '萌宠日常' })
    expect(await s.editor.release()).toBe(true)
    // release leaves the inputs filled; it is toMe that empties them, sets canBack and switches
    // the tab.
    s.editor.toMe()
    expect(s.editor.title.value).toBe('')
    // An emptied cover is finished and has no address, so it neither blocks a back as an upload
    // nor counts as input.
    expect(s.editor.cover.cover.value).toEqual({ finish: true })
    expect(s.editor.topics.topicList.value).toEqual([])
    expect(s.body.clear).toHaveBeenCalled()
    expect(s.toMeTab).toHaveBeenCalledTimes(1)
    expect(s.stored()).toEqual(DRAFT)
  })

  it('a back while the result dialog is still open asks about the filled-in page like any other', async () => {
    const s = setup()
    s.uploaded()
    s.editor.title.value = '发出去了'
    expect(await s.editor.release()).toBe(true)
    // Until toMe runs, canBack is false and the title and cover are still set, so hasInput holds
    // and the draft question appears.
    expect(s.editor.backPress()).toBe(true)
    expect(await s.answer('dismissed')).toBe(TEXTS.askSave)
  })
})
