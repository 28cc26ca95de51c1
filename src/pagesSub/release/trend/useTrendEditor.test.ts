/*
 * Exercises the post editor from typed text to request body, reply and share card, with the real
 * API factory over a fake `ajax` and a fake section lookup. `publish` validates first and resolves
 * to the reply, or to null when nothing went out. A successful reply is kept in `shareInfo`, which
 * the share card later reads, so the card tests depend on whether a publish came before.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { createDynamicApi } from '@/api/dynamic'
import type { AjaxOptions } from '@/api/shared'
import { useTrendEditor } from './useTrendEditor'

const REPLY = {
  title: '发布成功',
  desc: '分享给好友',
  data: { id: 'c9', text: '团子', smallUrl: 'https://x/s.jpg' },
}

function setup(opts: { modules?: unknown; modulesFail?: boolean } = {}) {
  const sent: AjaxOptions[] = []
  const ajax = vi.fn(async (o: AjaxOptions) => {
    sent.push(o)
    return REPLY
  })
  // Can fail with a plain object instead of an `Error`; otherwise it answers whatever the test
  // handed in, null and undefined included.
  const getModules = vi.fn(async () => {
    if (opts.modulesFail) throw { retCode: '100500' }
    return opts.modules as never
  })
  // The same spy serves the form and the media, so a message from either is seen.
  const say = vi.fn()
  const editor = useTrendEditor({
    dynamic: createDynamicApi({ ajax }),
    circle: { getModules },
    toast: say,
    media: { toast: say },
  })
  return { editor, ajax, sent, getModules, say }
}

describe('publishing', () => {
  it('sends a text-only post with empty media, no place, circle or topic', async () => {
    const { editor, sent } = setup()
    editor.content.value = '今天天气真好'
    expect(await editor.publish()).toEqual(REPLY)
    // Compares the whole body: coordinates stay null until a place is chosen, while circle and
    // section go out as empty strings.
    expect(sent).toEqual([
      {
        url: '/dynamicInfo/add',
        data: {
          content: '今天天气真好',
          addr: '',
          longitude: null,
          latitude: null,
          images: [],
          videos: [],
          topic: [],
          circleId: '',
          moduleId: '',
        },
      },
    ])
    expect(editor.shareInfo.value).toEqual(REPLY.data)
  })

  it.each([
    ['no text', '', '发布内容不能为空'],
    ['spaces only', '   ', '发布内容不能为空'],
  ])('refuses %s, pictures or not', async (_, text, message) => {
    const { editor, ajax, say } = setup()
    editor.content.value = text
    // The picture is finished, so the upload check would pass and the text alone causes the
    // refusal.
    editor.media.originImgList.value = [
      {
        id: 'p',
        imgUrl: 'blob:p',
        percent: 100,
        finished: true,
        mediaUrl: 'm',
        smallUrl: 's',
        width: 1,
        height: 1,
      },
    ]
    expect(await editor.publish()).toBeNull()
    expect(say).toHaveBeenCalledWith(message)
    expect(ajax).not.toHaveBeenCalled()
  })

  it('refuses while a picture still uploads', async () => {
    const { editor, ajax, say } = setup()
    // The text is checked before the uploads; without it the other message would appear.
    editor.content.value = '团子'
    editor.media.originImgList.value = [
      {
        id: 'p',
        imgUrl: 'blob:p',
        percent: 40,
        finished: false,
        mediaUrl: '',
        smallUrl: '',
        width: 0,
        height: 0,
      },
    ]
    await editor.publish()
    expect(say).toHaveBeenCalledWith('图片/视频正在上传中')
    expect(ajax).not.toHaveBeenCalled()
  })

  it('sends one post for two quick taps', async () => {
    const { editor, ajax } = setup()
    editor.content.value = '团子'
    // The editor keeps no lock of its own. Both calls pass `validate`; the second `add` rejects
    // while the first is pending, and the `catch` turns that into null.
    const [first, second] = await Promise.all([editor.publish(), editor.publish()])
    expect([first, second]).toEqual([REPLY, null])
    expect(ajax).toHaveBeenCalledOnce()
  })

  it('counts down to 0 at 1000 characters', () => {
    const { editor } = setup()
    // `left` is 1000 minus the string's length. This character is one UTF-16 unit, so 1000 of them
    // leave 0; many emoji would use up two each.
    editor.content.value = '猫'.repeat(1000)
    expect(editor.left.value).toBe(0)
  })
})

describe('a circle handed over', () => {
  const sections = [
    { id: 'm1', moduleName: '晒猫', sortNo: 1 },
    { id: 'm2', moduleName: '求助', sortNo: 2 },
  ]

  it('names the title, fetches its sections, and a second tap on a section clears it', async () => {
    const { editor, getModules } = setup({ modules: sections })
    expect(editor.title.value).toBe('发布')
    await editor.initCircle({ id: 'g1', circleName: '喵星人俱乐部', moduleId: '' })
    expect(editor.title.value).toBe('发到「喵星人俱乐部」')
    expect(getModules).toHaveBeenCalledWith({ id: 'g1', pageNo: 1, pageSize: 999 })
    expect(editor.modules.value).toEqual(sections)
    expect(editor.moduleId.value).toBe('')
    // The first pick sets `m2`; the same pick again empties the section but leaves the circle `g1`
    // in the body.
    editor.pickModule(sections[1])
    expect(editor.publishBody()).toMatchObject({ circleId: 'g1', moduleId: 'm2' })
    editor.pickModule(sections[1])
    expect(editor.publishBody()).toMatchObject({ circleId: 'g1', moduleId: '' })
  })

  // An empty list, a null answer and a failed request have to end alike: `modules` is an empty
  // array, and `m7`, handed over with the circle, survives although there is no row to show it.
  it.each([
    ['without sections', { modules: [] }],
    ['with no answer', { modules: null }],
    ['whose sections cannot be fetched', { modulesFail: true }],
  ])('%s: no section row, and the handed section is still sent', async (_, opts) => {
    const { editor } = setup(opts)
    editor.content.value = 'x'
    await editor.initCircle({ id: 'g2', circleName: '汪汪遛弯团', moduleId: 'm7' })
    // Lets the section request settle fully before the list is read.
    await flushPromises()
    expect(editor.modules.value).toEqual([])
    expect(editor.publishBody()).toMatchObject({ circleId: 'g2', moduleId: 'm7' })
    expect(editor.title.value).toBe('发到「汪汪遛弯团」')
  })

  it('takes a handed topic as the first chosen one', () => {
    const { editor } = setup()
    editor.initTopic({ topicId: 't1', topicName: '萌宠日常' })
    expect(editor.publishBody().topic).toEqual(['t1'])
  })
})

describe('the share card', () => {
  it('names the new post when shared from a button, else the app', async () => {
    const { editor } = setup()
    // Nothing has been published, so `shareInfo` is null and the app's own card is returned.
    expect(editor.shareCard({ from: 'menu' })).toMatchObject({
      title: '在Mewvale分享当下的美好瞬间',
      path: '/pages/home/home',
    })
    // Only the end of the address is matched, which keeps the test independent of the storage
    // host.
    expect(editor.shareCard({ from: 'menu' }).imageUrl).toMatch(/\/banner\/mini_cover\.jpg$/)
    editor.content.value = '团子'
    // Fills `shareInfo` from the reply. The post's card needs both that and a share from a button;
    // the id `c9` then ends up as `busId=c9` in the path.
    await editor.publish()
    expect(editor.shareCard({ from: 'button' })).toEqual({
      title: '团子',
      path: '/pages/dynamicInfo/index?busId=c9',
      imageUrl: 'https://x/s.jpg',
    })
  })
})
