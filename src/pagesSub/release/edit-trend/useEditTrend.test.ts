/*
 * Runs `useEditTrend` with the real API factory over a fake request function, so the assertions
 * see the request bodies that `publish` would send. A test loads a post through `setup`, then
 * inspects the form or saves it. Two deferred promises can park a save at its two awaits, the
 * update request and the pause before going back. That is why several tests start `publish` with
 * `void` and flush: awaiting it there would hang until the pause is resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so a module that imports `ajax` from here gets the
// rejecting function from the start. A test that slips past the injected `ajax` fails with this
// message instead of reaching the network.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { createDynamicApi, type DynamicInfo } from '@/api/dynamic'
import type { AjaxOptions } from '@/api/shared'
import { deferred } from '@/utils/testing'
import { useEditTrend } from './useEditTrend'

// Puts `console.warn` back even when a test that silenced it fails halfway.
afterEach(() => vi.restoreAllMocks())

/**
 * The number is in both addresses and in `sortNo`, so a picture can still be recognised after it
 * has been moved and renumbered.
 */
const picture = (n: number) => ({
  mediaUrl: `https://cos/p${n}.jpg`,
  smallUrl: `https://cos/small/p${n}.jpg`,
  width: 750,
  height: 1000,
  sortNo: n,
})

/**
 * Place, topic and pictures are all filled, so a field lost between loading and saving shows up in
 * the expected update body.
 */
const STORED = {
  dynamicId: 'd1',
  content: '团子今天晒太阳',
  addr: '杭州市西湖区',
  longitude: 120.1551,
  latitude: 30.2741,
  topicList: [{ topicId: 't1', topicName: '日常' }],
  imageList: [picture(0), picture(1), picture(2)],
  videoList: [],
} as unknown as DynamicInfo

/**
 * An `Error` as `post` makes the read fail; any other value is what the server answers.
 */
function setup(post: unknown = STORED) {
  const sent: AjaxOptions[] = []
  const update = deferred<null>()
  let holdUpdate = false
  const ajax = vi.fn(async (o: AjaxOptions) => {
    sent.push(o)
    if (o.url === '/dynamicInfo/getByIdInfo') {
      if (post instanceof Error) throw post
      // The form may change what it was given. A fresh copy per read keeps `STORED` intact for the
      // tests that follow.
      return structuredClone(post)
    }
    // Checked when the update is sent, so `hold()` has to come before `publish`. Otherwise the
    // save succeeds at once.
    return holdUpdate ? update.promise : null
  })
  const wait = deferred<void>()
  // One list for announcement, toast, pause and return, because their order is what matters, not
  // just that they happened.
  const calls: string[] = []
  const deps = {
    dynamic: createDynamicApi({ ajax }),
    toast: vi.fn(),
    savedToast: vi.fn((text: string) => calls.push(text)),
    announce: vi.fn(() => calls.push('alter_dynamic')),
    delay: vi.fn((ms: number) => (calls.push(`delay ${ms}`), wait.promise)),
    goBack: vi.fn(() => calls.push('back')),
  }
  const edit = useEditTrend(deps)
  const updates = () => sent.filter((o) => o.url === '/dynamicInfo/update').map((o) => o.data)
  return { edit, deps, sent, updates, calls, wait, update, hold: () => (holdUpdate = true), ajax }
}

/**
 * A zero timer fires after the pending promise callbacks have run, so a started save gets as far
 * as the next promise still held open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('loading the post', () => {
  it('fills the form with the stored text, place, topics and finished pictures', async () => {
    const s = setup()
    await s.edit.load('d1')
    expect(s.sent[0]).toEqual({ url: '/dynamicInfo/getByIdInfo', method: 'GET', data: { id: 'd1' } })
    const { form } = s.edit
    expect(s.edit.state.value).toBe('loaded')
    expect(form.content.value).toBe('团子今天晒太阳')
    expect(form.place.petAddr.value).toBe('杭州市西湖区')
    expect(form.topics.topicList.value).toEqual([{ topicId: 't1', topicName: '日常' }])
    expect(form.media.originImgList.value.map((p) => [p.imgUrl, p.finished])).toEqual([
      ['https://cos/p0.jpg', true],
      ['https://cos/p1.jpg', true],
      ['https://cos/p2.jpg', true],
    ])
    // `validate` refuses while the media are not ready, so restored pictures have to count as
    // uploaded or an untouched post could not be saved.
    expect(form.media.ready.value).toBe(true)
  })

  it('takes a missing topic list and missing media as empty', async () => {
    const s = setup({ dynamicId: 'd2', content: '只有字' })
    await s.edit.load('d2')
    expect(s.edit.form.topics.topicList.value).toEqual([])
    expect(s.edit.form.media.originImgList.value).toEqual([])
    void s.edit.publish()
    await flush()
    expect(s.updates()[0]).toMatchObject({ images: [], videos: [], topic: [] })
  })

  it('refuses to save a post that could not be read, and reads it again on a retry', async () => {
    const s = setup(new Error('网络不给力'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await s.edit.load('d1')
    expect(s.edit.state.value).toBe('failed')
    // With text in place the empty-content check would pass, so what stops the save is the state
    // not being `loaded`. That check comes first and returns without a toast.
    s.edit.form.content.value = '写了点字'
    await s.edit.publish()
    expect(s.updates()).toEqual([])
    expect(s.deps.toast).not.toHaveBeenCalled()

    const again = setup()
    await again.edit.load('d1')
    // Forgets the first read, so only the call without an id can satisfy the assertion: it has to
    // reuse `d1`.
    again.ajax.mockClear()
    await again.edit.load()
    expect(again.ajax).toHaveBeenCalledWith(expect.objectContaining({ data: { id: 'd1' } }))
  })

  it('asks nothing without a post id and offers the retry', async () => {
    const s = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await s.edit.load(undefined)
    expect(s.sent).toEqual([])
    expect(s.edit.state.value).toBe('failed')
  })
})

describe('saving', () => {
  it('sends the kept pictures with their addresses, numbered by their new places, and no circle', async () => {
    const s = setup()
    await s.edit.load('d1')
    const [a, b, c] = s.edit.form.media.originImgList.value
    // Old places 2, 0, 1 become 0, 1, 2. The body below therefore expects picture 2 with `sortNo`
    // 0, its addresses and size unchanged.
    s.edit.form.media.sortChange([c, a, b])
    void s.edit.publish()
    await flush()
    expect(s.updates()).toEqual([
      {
        dynamicId: 'd1',
        content: '团子今天晒太阳',
        addr: '杭州市西湖区',
        longitude: 120.1551,
        latitude: 30.2741,
        images: [
          { ...picture(2), sortNo: 0 },
          { ...picture(0), sortNo: 1 },
          { ...picture(1), sortNo: 2 },
        ],
        videos: [],
        topic: ['t1'],
      },
    ])
  })

  it('tells the pages below, shows "修改成功" and goes back 1000 ms later', async () => {
    const s = setup()
    await s.edit.load('d1')
    const saved = s.edit.publish()
    await flush()
    // The save is parked in the pause here, so `back` is not in the list yet. `loading` is already
    // false because the `finally` block runs before the announcement.
    expect(s.calls).toEqual(['alter_dynamic', '修改成功', 'delay 1000'])
    expect(s.edit.loading.value).toBe(false)
    s.wait.resolve()
    await saved
    expect(s.calls.at(-1)).toBe('back')
  })

  it('checks the text and the uploads first, as the post editor does', async () => {
    const s = setup()
    await s.edit.load('d1')
    s.edit.form.content.value = '   '
    await s.edit.publish()
    expect(s.deps.toast).toHaveBeenCalledWith('发布内容不能为空')
    expect(s.updates()).toEqual([])
  })

  it('ignores taps while a save is on its way and during the wait after it', async () => {
    const s = setup()
    await s.edit.load('d1')
    s.hold()
    void s.edit.publish()
    await flush()
    expect(s.edit.loading.value).toBe(true)
    // Can be awaited: the lock makes this second call return at once, without a toast.
    await s.edit.publish()
    expect(s.deps.toast).not.toHaveBeenCalled()
    s.update.resolve(null)
    await flush()
    // `loading` is false again by now, but the lock is released only by a failed save, so this tap
    // sends nothing either.
    void s.edit.publish()
    await flush()
    expect(s.updates()).toHaveLength(1)
  })

  it('says "修改失败" on a failed save, keeps everything and lets the member try again', async () => {
    const s = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await s.edit.load('d1')
    s.edit.form.content.value = '改过的字'
    s.hold()
    void s.edit.publish()
    await flush()
    s.update.reject({ retCode: '100500', retDesc: '服务繁忙' })
    await flush()
    expect(s.deps.toast).toHaveBeenCalledWith('修改失败')
    expect(s.edit.loading.value).toBe(false)
    expect(s.edit.form.content.value).toBe('改过的字')
    // The announcement comes after the `try` block and the `catch` returns before it, so other
    // pages are not told of a change that was not stored.
    expect(s.deps.announce).not.toHaveBeenCalled()
  })
})
