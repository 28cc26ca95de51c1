import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showLoading: calls.showLoading,
  hideLoading: calls.hideLoading,
}))

import type { QuestionInfo, QuestionReply } from '@/api/types/forum'
import type { ConfirmControl, PromptAnswer } from '@/components/confirm/useConfirm'
import { appEvents } from '@/platform/events'
import {
  LINK_REFUSED,
  longEnough,
  PUBLISHING,
  SOLUTION_MODIFIED,
  TOO_SHORT,
  useAnswerEditor,
  type AnswerEditorDeps,
  type EditorMode,
} from './useAnswerEditor'

const QUESTION: QuestionInfo = { id: 'q1', title: '猫咪不爱喝水怎么办？', content: '', media: [] }
const ANSWER = {
  id: 's1',
  questionId: 'q1',
  content: '<p>试试流动的饮水机</p>',
  userId: 'me',
  userName: '我',
  userAvatar: '',
  createDate: '2026-03-12 20:00:00',
} satisfies QuestionReply

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup(mode: EditorMode, overrides: Partial<AnswerEditorDeps> = {}) {
  const confirm = {
    confirmed: vi.fn(async () => true),
    prompt: vi.fn(async (): Promise<PromptAnswer> => ({ answer: 'cancel' })),
  } satisfies Pick<ConfirmControl, 'confirmed' | 'prompt'>
  const base = {
    confirm,
    question: { getDetailById: vi.fn(async () => QUESTION) },
    solution: {
      getDetailById: vi.fn(async () => ANSWER as QuestionReply),
      publish: vi.fn(async () => 's9'),
      modify: vi.fn(async () => null),
    },
    chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })),
    uploadFile: vi.fn(async ({ file }: { file: unknown }) => `https://cdn.test/${String(file).slice(5)}.jpg`),
    redirect: vi.fn(async () => undefined),
    back: vi.fn(),
  }
  const deps = { ...base, ...overrides } as typeof base
  const editor = useAnswerEditor(mode, deps as unknown as AnswerEditorDeps)
  return { editor, deps, confirm }
}

const viewOf = (text: string, html = `<p>${text}</p>`) => ({
  getText: () => text,
  getHtml: () => html,
  clear: vi.fn(),
})

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the length check', () => {
  it.each([
    ['publish', '  一二三四五六七八九  ', false],
    ['publish', '一二三四五六七八九十', true],
    ['publish', '   ', false],
    ['edit', '一二三四 五六七八九', true],
    ['edit', '  一二三四五六七八  ', true],
    ['edit', '一二三四五六七八九', false],
    // A document of pictures alone has no text.
    ['publish', '', false],
    ['edit', '', false],
    // Counted in UTF-16 units: five cats are ten.
    ['publish', '🐱🐱🐱🐱🐱', true],
  ] as const)('%s counts %j as long enough: %s', (mode, text, ok) => {
    expect(longEnough(mode, text)).toBe(ok)
  })

  it('refuses a short answer with the hint and sends nothing', async () => {
    const { editor, deps } = setup('publish')
    await editor.submit(viewOf(' 太短了 ', '<p> 太短了 </p><p><img src="https://cdn.test/a.jpg"></p>'))
    expect(calls.toast).toHaveBeenCalledWith(TOO_SHORT)
    expect(deps.solution.publish).not.toHaveBeenCalled()
    expect(calls.showLoading).not.toHaveBeenCalled()
  })
})

describe('loading', () => {
  it('publish page: the question of the query', async () => {
    const { editor, deps } = setup('publish')
    editor.start({ qid: 'q1' })
    await flushPromises()
    expect(deps.question.getDetailById).toHaveBeenCalledWith('q1')
    expect(editor.qInfo.value.title).toBe(QUESTION.title)
    expect(editor.content.value).toBeUndefined()
  })

  it('edit page with both ids: the question at once, and the answer into the editor', async () => {
    const { editor, deps } = setup('edit')
    editor.start({ id: 's1', qid: 'q1' })
    expect(deps.question.getDetailById).toHaveBeenCalledWith('q1')
    await flushPromises()
    expect(deps.question.getDetailById).toHaveBeenCalledTimes(1)
    expect(editor.content.value).toBe(ANSWER.content)
  })

  it('edit page with the answer alone: the question follows from its questionId', async () => {
    const answer = deferred<QuestionReply>()
    const { editor, deps } = setup('edit')
    deps.solution.getDetailById.mockReturnValueOnce(answer.promise)
    editor.start({ id: 's1' })
    expect(deps.question.getDetailById).not.toHaveBeenCalled()
    answer.resolve(ANSWER)
    await flushPromises()
    expect(editor.qid.value).toBe('q1')
    expect(deps.question.getDetailById).toHaveBeenCalledWith('q1')
  })

  it('edit page whose answer fails to load: no question either, the editor stays empty', async () => {
    const { editor, deps } = setup('edit')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    deps.solution.getDetailById.mockRejectedValueOnce({ retCode: '404', retDesc: '回答不存在或已删除' })
    editor.start({ id: 's1' })
    await flushPromises()
    expect(deps.question.getDetailById).not.toHaveBeenCalled()
    expect(editor.content.value).toBeUndefined()
  })
})

describe('the source hook', () => {
  it.each([
    ['inserting', undefined, 9],
    ['replacing a picture', 'https://cdn.test/old.jpg', 1],
  ])('%s opens the picker for %s pictures at most', async (_what, current, count) => {
    const { editor, deps } = setup('publish')
    await editor.source('img', current)
    expect(deps.chooseImage).toHaveBeenCalledWith({ count })
  })

  it('uploads every picture once, all at a time, and answers in the order chosen', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    const uploadFile = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { editor } = setup('publish', { uploadFile })
    const answer = editor.source('img')
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(2)
    expect(uploadFile.mock.calls.map(([opts]) => opts)).toEqual([{ file: 'blob:a' }, { file: 'blob:b' }])
    second.resolve('https://cdn.test/b.jpg')
    first.resolve('https://cdn.test/a.jpg')
    await expect(answer).resolves.toEqual(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'])
    expect(calls.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a cancelled pick',
      { chooseImage: vi.fn(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })) },
    ],
    ['a failed upload', { uploadFile: vi.fn(async () => Promise.reject(new Error('文件上传失败'))) }],
  ])('rejects after %s, so nothing goes in', async (_what, override) => {
    const { editor } = setup('publish', override as Partial<AnswerEditorDeps>)
    await expect(editor.source('img')).rejects.toBeDefined()
  })

  it.each([
    ['a web address', { answer: 'confirm', value: ' https://example.com/cat ' }, 'https://example.com/cat'],
    ['an empty field', { answer: 'confirm', value: undefined }, undefined],
  ] as const)('answers a link prompt confirmed with %s', async (_what, reply, expected) => {
    const { editor, confirm } = setup('publish')
    confirm.prompt.mockResolvedValueOnce(reply)
    await expect(editor.source('link')).resolves.toBe(expected)
    expect(confirm.prompt).toHaveBeenCalledWith({ title: '链接地址', placeholder: '请输入链接地址' })
  })

  it.each([
    ['a cancelled prompt', { answer: 'cancel' }, false],
    ['a javascript: link', { answer: 'confirm', value: 'javascript:alert(document.cookie)' }, true],
    ['a data: link', { answer: 'confirm', value: 'data:text/html,<script>alert(1)</script>' }, true],
    ['a mail link', { answer: 'confirm', value: 'mailto:a@b.c' }, true],
  ] as const)('rejects %s, so no link goes in', async (_what, reply, told) => {
    const { editor, confirm } = setup('publish')
    confirm.prompt.mockResolvedValueOnce(reply)
    await expect(editor.source('link')).rejects.toBeDefined()
    expect(calls.toast).toHaveBeenCalledTimes(told ? 1 : 0)
    if (told) expect(calls.toast).toHaveBeenCalledWith(LINK_REFUSED)
  })

  it.each(['video', 'audio'] as const)('answers nothing for %s', async (kind) => {
    const { editor, deps } = setup('publish')
    await expect(editor.source(kind)).resolves.toBeUndefined()
    expect(deps.chooseImage).not.toHaveBeenCalled()
  })
})

describe('clearing', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('clears the document only when confirmed (%s)', async (yes, clears) => {
    const { editor, confirm } = setup('publish')
    confirm.confirmed.mockResolvedValueOnce(yes)
    const view = viewOf('一二三四五六七八九十')
    await editor.clear(view)
    expect(confirm.confirmed).toHaveBeenCalledWith({ content: '确认清除内容吗' })
    expect(view.clear).toHaveBeenCalledTimes(clears)
  })
})

describe('publishing a new answer', () => {
  const TEXT = '每天换水，多放几个水碗试试'

  it('sends the HTML, tells the question page and puts the answer page in its place', async () => {
    const { editor, deps } = setup('publish')
    const heard = vi.fn()
    appEvents.on('solution_published', heard)
    editor.start({ qid: 'q1' })
    await editor.submit(viewOf(TEXT))
    expect(calls.showLoading).toHaveBeenCalledWith({ title: PUBLISHING, mask: true })
    expect(deps.solution.publish).toHaveBeenCalledWith({ questionId: 'q1', content: `<p>${TEXT}</p>` })
    expect(heard).toHaveBeenCalledWith('q1')
    expect(calls.hideLoading).toHaveBeenCalled()
    expect(deps.redirect).toHaveBeenCalledWith('/pagesSub/forum/solution/detail?qid=q1&id=s9')
    appEvents.off('solution_published', heard)
  })

  it('sends nothing more on a second tap while the first is on its way', async () => {
    const sent = deferred<string>()
    const { editor, deps } = setup('publish')
    deps.solution.publish.mockReturnValueOnce(sent.promise)
    editor.start({ qid: 'q1' })
    const first = editor.submit(viewOf(TEXT))
    await editor.submit(viewOf(TEXT))
    expect(deps.solution.publish).toHaveBeenCalledTimes(1)
    expect(calls.toast).not.toHaveBeenCalled()
    sent.resolve('s9')
    await first
    // The flag is down again: a later try is sent.
    await editor.submit(viewOf(TEXT))
    expect(deps.solution.publish).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal the request layer showed', { retCode: '100001', retDesc: '你已经回答过这个问题了' }, 0],
    ['a lost connection', new Error('request:fail timeout'), 1],
  ])('after %s keeps the page and tells nothing happened', async (_what, failure, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { editor, deps } = setup('publish')
    const heard = vi.fn()
    appEvents.on('solution_published', heard)
    deps.solution.publish.mockRejectedValueOnce(failure)
    editor.start({ qid: 'q1' })
    await editor.submit(viewOf(TEXT))
    expect(calls.hideLoading).toHaveBeenCalled()
    expect(calls.toast).toHaveBeenCalledTimes(toasts)
    expect(heard).not.toHaveBeenCalled()
    expect(deps.redirect).not.toHaveBeenCalled()
    appEvents.off('solution_published', heard)
  })
})

describe('saving an edited answer', () => {
  it('sends the HTML with no loading text, tells the answer page and goes back', async () => {
    const { editor, deps } = setup('edit')
    const heard = vi.fn()
    appEvents.on(SOLUTION_MODIFIED, heard)
    editor.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    await editor.submit(viewOf('一二三四 五六七八九'))
    expect(calls.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(deps.solution.modify).toHaveBeenCalledWith({ id: 's1', content: '<p>一二三四 五六七八九</p>' })
    expect(heard).toHaveBeenCalledWith('s1')
    expect(deps.back).toHaveBeenCalledTimes(1)
    expect(deps.redirect).not.toHaveBeenCalled()
    appEvents.off(SOLUTION_MODIFIED, heard)
  })
})
