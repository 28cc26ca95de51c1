// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'

// The default request layer rejects, so code that bypasses the injected `ajax` fails instead of
// reaching the network.
vi.mock('@/utils/ajax', () => ({ ajax: vi.fn(() => Promise.reject(new Error('real request layer used'))) }))

import { createArticleApi } from '@/api/article'
import type { AjaxOptions } from '@/api/shared'
import { deferred } from '@/utils/testing'
import { fakeBody } from '../components/testing'
import { useEditEssay } from './useEditEssay'

// Gives back the real `console.warn` after the tests that silence it.
afterEach(() => vi.restoreAllMocks())

const COVER = 'https://cdn.test/cover.jpg'
/**
 * The cover is stored as a bare address string here, while a save sends it as an object with
 * `mediaUrl`.
 */
const STORED = {
  articleId: 'd2',
  title: '狗狗疫苗时间表',
  coverImage: COVER,
  topicInfoList: [{ topicId: 't19', topicName: '疫苗驱虫' }],
  content: '<h3>核心疫苗</h3><p>每 3 到 4 周加强一次。</p>',
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Builds the editor over fakes. `sent` keeps the requests in order, and `calls` keeps the order of
 * toast, announcement, delay and leaving. Passing an Error as `stored` makes loading the article
 * fail.
 */
function setup(stored: unknown = STORED) {
  const sent: AjaxOptions[] = []
  // While this is null a save is answered at once; after `hold` it waits for the test.
  let save: ReturnType<typeof deferred<unknown>> | null = null
  const ajax = vi.fn(async (o: AjaxOptions) => {
    sent.push(o)
    if (o.url === '/articleInfo/getByIdInfo') {
      if (stored instanceof Error) throw stored
      // A copy, so nothing the editor changes can alter `STORED`, which later assertions compare
      // against.
      return structuredClone(stored)
    }
    return save ? save.promise : null
  })
  const calls: string[] = []
  // Stays pending until a test resolves it, which keeps the page between a successful save and
  // `goBack`. Tests of a successful save therefore start `release` with `void` and then `flush`,
  // without awaiting it.
  const wait = deferred<void>()
  const upload = deferred<string>()
  const deps = {
    article: createArticleApi({ ajax }),
    toast: vi.fn(),
    savedToast: vi.fn((text: string, ms: number) => calls.push(`${text} ${ms}`)),
    announce: vi.fn(() => calls.push('alter_article')),
    delay: vi.fn((ms: number) => (calls.push(`delay ${ms}`), wait.promise)),
    goBack: vi.fn(() => calls.push('back')),
    cover: {
      chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:new'], tempFiles: [] })),
      getImageInfo: vi.fn(async () => ({ width: 1200, height: 640, path: 'blob:new' })),
      uploadFile: vi.fn(() => upload.promise),
    },
  }
  const edit = useEditEssay(deps as never)
  // Leaves out the request that loaded the article, so lengths and indexes count saves alone.
  const updates = () => sent.filter((o) => o.url === '/articleInfo/update').map((o) => o.data)
  /** Holds the next save's answer back until the test settles it. */
  const hold = () => (save = deferred<unknown>())
  return { edit, deps, sent, updates, calls, wait, upload, hold, ajax }
}

/**
 * Attaches the editor before loading, the usual order; the test of a late editor uses `setup`
 * directly. Without an argument the default `STORED` applies.
 */
async function loaded(stored?: unknown) {
  const s = setup(stored)
  const body = fakeBody()
  s.edit.form.attachBody(body)
  await s.edit.load('d2')
  return { ...s, body }
}

describe('loading the article', () => {
  it('fills the title, the stored cover alone, the topics and the body', async () => {
    const s = await loaded()
    expect(s.sent[0]).toEqual({ url: '/articleInfo/getByIdInfo', method: 'GET', data: { id: 'd2' } })
    expect(s.edit.state.value).toBe('loaded')
    expect(s.edit.form.title.value).toBe('狗狗疫苗时间表')
    // No width or height: the stored article gives only an address, and `coverFields` skips
    // undefined fields.
    expect(s.edit.form.cover.cover.value).toEqual({ finish: true, mediaUrl: COVER })
    expect(s.edit.form.topics.topicList.value).toEqual(STORED.topicInfoList)
    expect(s.body.setContent).toHaveBeenCalledWith({ html: STORED.content })
  })

  // With no editor attached the form has to hold the HTML back; `attachBody` then passes it on in
  // the same call, so no `flush` is needed.
  it('shows the body in an editor drawn after the article came in', async () => {
    const s = setup()
    await s.edit.load('d2')
    const body = fakeBody()
    s.edit.form.attachBody(body)
    expect(body.setContent).toHaveBeenCalledWith({ html: STORED.content })
  })

  it('lets no script, handler or script link of the stored body into the editor', async () => {
    const s = await loaded({
      ...STORED,
      content:
        '<p>正文<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
        '<a href="javascript:window.__ran=3">链接</a></p>',
    })
    // Looks at what was handed to the editor. The plain text must survive as well, so dropping the
    // whole body would not pass.
    const { html } = s.body.setContent.mock.calls[0][0]
    expect(html).toContain('正文')
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
  })

  it('takes a missing title and topic list as empty', async () => {
    const s = await loaded({ coverImage: COVER, content: '' })
    expect(s.edit.form.title.value).toBe('')
    expect(s.edit.form.topics.topicList.value).toEqual([])
  })

  it('refuses to save an article that could not be read, saying nothing, and reads it again on a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = await loaded(new Error('网络不给力'))
    expect(s.edit.state.value).toBe('failed')
    await s.edit.release()
    expect(s.deps.toast).not.toHaveBeenCalled()
    expect(s.updates()).toEqual([])
    // Forgets the first request, so the assertion can only be met by the retry. `load` without an
    // id must reuse "d2"; the answer is still an error, and only the request is checked.
    s.ajax.mockClear()
    await s.edit.load()
    expect(s.ajax).toHaveBeenCalledWith(expect.objectContaining({ data: { id: 'd2' } }))
  })
})

describe('saving', () => {
  it('sends the stored cover as its address alone, with the title, body and topics', async () => {
    const s = await loaded()
    s.edit.form.title.value = '狗狗疫苗时间表（新版）'
    // Writes to the fake's state as typing would; `getContent` reads the HTML from there when
    // saving.
    s.body.state.html = '<p>改过的正文</p>'
    void s.edit.release()
    await flush()
    expect(s.updates()).toEqual([
      {
        articleId: 'd2',
        title: '狗狗疫苗时间表（新版）',
        coverImage: { mediaUrl: COVER },
        content: '<p>改过的正文</p>',
        topic: ['t19'],
      },
    ])
  })

  it('sends a newly picked cover with its size and new address', async () => {
    const s = await loaded()
    const picked = s.edit.form.cover.chooseCover()
    await flush()
    // Can be awaited, as the upload is still running and `check` stops the save at its first test.
    await s.edit.release()
    expect(s.deps.toast).toHaveBeenCalledWith('封面上传中请稍等...')
    s.upload.resolve('https://cdn.test/new.jpg')
    await picked
    void s.edit.release()
    await flush()
    expect(s.updates()[0]).toMatchObject({
      coverImage: { width: 1200, height: 640, mediaUrl: 'https://cdn.test/new.jpg' },
    })
  })

  it('keeps the stored cover after a failed upload, and saves with it', async () => {
    const s = await loaded()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const picked = s.edit.form.cover.chooseCover()
    await flush()
    // The cover goes back to the stored one, so the save that follows passes the cover check and
    // carries the old address.
    s.upload.reject(new Error('文件上传失败'))
    await picked
    expect(s.deps.toast).toHaveBeenCalledWith('文件上传失败,请稍后尝试')
    void s.edit.release()
    await flush()
    expect(s.updates()[0]).toMatchObject({ coverImage: { mediaUrl: COVER } })
  })

  it('stops at an empty title', async () => {
    const s = await loaded()
    s.edit.form.title.value = ''
    await s.edit.release()
    expect(s.deps.toast).toHaveBeenCalledWith('请输入标题')
    expect(s.updates()).toEqual([])
  })

  // Covers both stretches in which a second tap must do nothing: while the save is unanswered, and
  // during the 2000 ms after it succeeded, when the overlay is already gone. One update is sent
  // throughout.
  it('tells the article page at once and leaves 2000 ms later, sending nothing more meanwhile', async () => {
    const s = await loaded()
    const save = s.hold()
    void s.edit.release()
    await flush()
    expect(s.edit.form.loadModal.value).toBe(true)
    void s.edit.release()
    await flush()
    expect(s.updates()).toHaveLength(1)
    // The answer: the overlay goes, the wait begins.
    save.resolve(null)
    await flush()
    expect(s.edit.form.loadModal.value).toBe(false)
    // No "back" yet: leaving waits for the delay, while the announcement has gone out before it.
    expect(s.calls).toEqual(['修改成功 2000', 'alter_article', 'delay 2000'])
    void s.edit.release()
    await flush()
    expect(s.updates()).toHaveLength(1)
    s.wait.resolve()
    await flush()
    expect(s.deps.goBack).toHaveBeenCalledTimes(1)
  })

  // With `retDesc` in the failure the member sees that text; a plain Error's own message,
  // "timeout", is not shown and the fallback is.
  it.each([
    ['the server’s words', { retCode: '100403', retDesc: '只能修改自己的文章' }, '只能修改自己的文章'],
    ['the fallback without them', new Error('timeout'), '发布失败,请稍后尝试'],
  ])('tells %s on a failed save and lets the member save again', async (_name, failure, text) => {
    const s = await loaded()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Loading is done by now, so the one-off failure hits the save. It throws before `sent` is
    // written, so the failed attempt isn't recorded and the single update counted at the end is
    // the second try.
    s.ajax.mockImplementationOnce(async () => {
      throw failure
    })
    // Awaited to the end, since a failed save never reaches the pending delay.
    await s.edit.release()
    expect(s.deps.toast).toHaveBeenCalledWith(text)
    expect(s.edit.form.loadModal.value).toBe(false)
    expect(s.deps.announce).not.toHaveBeenCalled()
    void s.edit.release()
    await flush()
    expect(s.updates()).toHaveLength(1)
  })
})
