/*
 * Runs the answer page's state with a real confirm control and the real app events: a test answers
 * the dialog through settle and hears announcements with its own listener. Server calls, the pause
 * and the way back are passed in as mocks, while the store and the toast are replaced as modules.
 * Tests that act on the page first call start and flush promises, so that the question, the answer
 * and the follow state have arrived. The sheet entries and labels are plain functions and are
 * checked without a page.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, and its factories would otherwise reach for
 * this object before it exists.
 */
const calls = vi.hoisted(() => ({ userId: 'reader', toast: vi.fn() }))
vi.mock('@/store', () => ({
  userStore: {
    // A getter, so that a viewer set later by a test is seen; a plain property would keep the
    // value from when the factory ran.
    get userId() {
      return calls.userId
    },
  },
}))
// useAnswer imports toast directly and does not take it through its dependencies, so the module
// itself has to be replaced.
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))

import type { QuestionInfo, QuestionReply } from '@/api/types/forum'
import { useConfirm } from '@/components/confirm/useConfirm'
import { regionText } from '@/components/forum/region'
import { appEvents } from '@/platform/events'
import { numLevel } from '@/utils/numbers'
import { DELETE_ASK, DELETE_TITLE, moreEntries, praiseLabel, useAnswer, type AnswerDeps } from './useAnswer'

/**
 * Author, asker and the default viewer 'reader' have three different ids, so without overrides the
 * viewer holds neither role.
 */
const ANSWER: QuestionReply = {
  id: 's1',
  questionId: 'q1',
  content: '<p>先去医院看看</p>',
  userId: 'author',
  userName: '兽医小林',
  userAvatar: '',
  createDate: '2026-03-12 20:00:00',
  createRegion: '江苏省苏州市',
  isPraise: 0,
  praiseCount: 3,
}
/**
 * Empty replyId and myReplyId mean that no answer is adopted and that the viewer has not answered
 * yet.
 */
const QUESTION: QuestionInfo = {
  id: 'q1',
  title: '大黄一直挠耳朵，是耳螨吗？',
  userId: 'asker',
  replyId: '',
  myReplyId: '',
  replyCount: 4,
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(opts: { answer?: Partial<QuestionReply>; question?: Partial<QuestionInfo> } = {}) {
  const confirm = useConfirm()
  // By default nobody is followed, every call succeeds, and wait resolves at once, so the pause
  // after a delete costs no real time.
  const deps = {
    confirm,
    question: { getDetailById: vi.fn(async () => ({ ...QUESTION, ...opts.question })) },
    solution: {
      getDetailById: vi.fn(async () => ({ ...ANSWER, ...opts.answer })),
      adopt: vi.fn(async () => null),
      remove: vi.fn(async () => null),
    },
    attention: {
      isFollow: vi.fn(async () => ''),
      follow: vi.fn(async () => 'f1'),
      unfollow: vi.fn(async () => null),
    },
    praise: { praise: vi.fn(async () => null) },
    wait: vi.fn(async () => undefined),
    back: vi.fn(),
  }
  // The cast hides differences between the mocks and the real types, so a call missing from the
  // mocks shows up only when a test runs into it.
  const page = useAnswer(deps as unknown as AnswerDeps)
  return { page, deps, confirm }
}

beforeEach(() => {
  // Tests leave other viewers behind, and the toast mock is shared by the whole module; without
  // this reset a check that nothing was said could see an earlier test's toast.
  calls.userId = 'reader'
  vi.clearAllMocks()
})

describe('loading', () => {
  it('opened with the question: question and answer at once, then the author’s follow state', async () => {
    const { page, deps } = setup()
    page.start({ id: 's1', qid: 'q1' })
    // Checked before any flush, which shows that both requests leave at once and neither waits for
    // the other.
    expect(deps.question.getDetailById).toHaveBeenCalledWith('q1')
    expect(deps.solution.getDetailById).toHaveBeenCalledWith('s1')
    await flushPromises()
    expect(deps.attention.isFollow).toHaveBeenCalledWith('author')
    expect(page.info.value.userName).toBe('兽医小林')
  })

  it('opened with the answer alone: the question follows from the answer', async () => {
    const answer = deferred<QuestionReply>()
    const { page, deps } = setup()
    deps.solution.getDetailById.mockReturnValueOnce(answer.promise)
    page.start({ id: 's1' })
    // Without qid there is nothing to ask for yet; the question's id comes from the answer's
    // questionId.
    expect(deps.question.getDetailById).not.toHaveBeenCalled()
    answer.resolve(ANSWER)
    await flushPromises()
    expect(page.qid.value).toBe('q1')
    expect(deps.question.getDetailById).toHaveBeenCalledWith('q1')
  })

  it('an answer that fails to load asks neither the follow state nor, without qid, the question', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { page, deps } = setup()
    deps.solution.getDetailById.mockRejectedValueOnce({ retCode: '100004' })
    page.start({ id: 's1' })
    // start returns no promise, so flushing is the way to wait for its requests. The rejection
    // skips the step that would ask for both the question and the follow state.
    await flushPromises()
    expect(deps.attention.isFollow).not.toHaveBeenCalled()
    expect(deps.question.getDetailById).not.toHaveBeenCalled()
  })

  it('reads the answer again when it was edited, nothing else', async () => {
    const { page, deps } = setup()
    page.listen()
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    // Queued only after the first load has finished, so the changed text goes to the second read.
    deps.solution.getDetailById.mockResolvedValueOnce({ ...ANSWER, content: '<p>改过了</p>' })
    appEvents.emit('solution_modified', 's1')
    await flushPromises()
    expect(page.info.value.content).toBe('<p>改过了</p>')
    // The event runs loadAnswer alone; the question and the follow state are requested by start.
    expect(deps.question.getDetailById).toHaveBeenCalledTimes(1)
    expect(deps.attention.isFollow).toHaveBeenCalledTimes(1)
    page.unlisten()
    appEvents.emit('solution_modified', 's1')
    await flushPromises()
    // One read from start and one from the first event make two; the event sent after unlisten
    // adds none.
    expect(deps.solution.getDetailById).toHaveBeenCalledTimes(2)
  })
})

describe('roles', () => {
  // The viewer, the question's adopted answer and its own answer to it → what the page offers.
  it.each([
    ['a reader', 'reader', {}, { isAuthor: false, isAsker: false, adopted: false, canAnswer: true }],
    ['a reader who answered', 'reader', { myReplyId: 's7' }, { canAnswer: false }],
    ['a visitor', '', {}, { isAuthor: false, isAsker: false, canAnswer: true }],
    ['the author', 'author', {}, { isAuthor: true, isAsker: false }],
    ['the asker', 'asker', {}, { isAsker: true, canAnswer: false, adopted: false }],
    ['the asker after adopting', 'asker', { replyId: 's1' }, { adopted: true, isAdopted: true }],
    ['anyone, another answer adopted', 'reader', { replyId: 's2' }, { adopted: true, isAdopted: false }],
  ])('%s', async (_who, userId, question, expected) => {
    // The mocked store is not reactive, so the viewer is set before a role is first computed; a
    // later change would not refresh a cached role by itself.
    calls.userId = userId
    const { page } = setup({ question })
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    const roles = {
      isAuthor: page.isAuthor.value,
      isAsker: page.isAsker.value,
      adopted: page.adopted.value,
      isAdopted: page.isAdopted.value,
      canAnswer: page.canAnswer.value,
    }
    // Only the fields a row names are compared. With replyId 's1' the adopted answer is this
    // page's own, so both flags are true; with 's2' adopted holds and isAdopted does not.
    expect(roles).toMatchObject(expected)
  })

  it('offers nothing of the question before it has arrived', () => {
    calls.userId = 'asker'
    const { page } = setup()
    page.start({ id: 's1' })
    // Read with nothing flushed: qLoaded is still false and holds both back, even though the
    // viewer is the asker.
    expect([page.isAsker.value, page.canAnswer.value]).toEqual([false, false])
  })
})

describe('the more sheet', () => {
  it.each([
    ['the author', true, false, ['编辑', '删除']],
    ['the author of an adopted answer', true, true, ['删除']],
    ['anyone else', false, false, ['查看主页', '举报']],
    ['anyone else, adopted', false, true, ['查看主页', '举报']],
  ])('offers %s %j', (_who, isAuthor, adopted, titles) => {
    // Adoption takes the edit entry from the author only; for anyone else the flag changes
    // nothing.
    const entries = moreEntries(isAuthor, adopted)
    expect(entries.map((e) => e.title)).toEqual(titles)
    expect(entries.every((e) => e.class === 'bg-system')).toBe(true)
  })
})

describe('labels', () => {
  it.each([
    [0, '抢首赞'],
    [undefined, '抢首赞'],
    [12, '赞同12'],
    [1500, '赞同1.5千'],
    [12345, '赞同1.2万'],
    ['7', '赞同7'],
  ])('praise count %j reads %s', (count, label) => {
    // Zero and a missing count both give the invitation, and a numeric string counts as its
    // number. 1500 is shortened to 1.5千 and 12345 to 1.2万.
    expect(praiseLabel(count, (n) => numLevel(n))).toBe(label)
  })

  it.each([
    ['江苏省苏州市', '江苏苏州'],
    ['上海市', '上海'],
    ['', ''],
  ])('region %j reads %j', (region, text) => {
    // The endings 省 and 市 are dropped, and a region with a single part, such as 上海市, keeps just
    // its name.
    expect(regionText(region)).toBe(text)
  })
})

describe('follow and praise', () => {
  it('follows, then takes the follow back by its record, saying nothing', async () => {
    const { page, deps } = setup()
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    await page.follow()
    expect(deps.attention.follow).toHaveBeenCalledWith('author')
    expect(page.followId.value).toBe('f1')
    // The same call now goes the other way because followId is filled; it sends the record 'f1',
    // not the author's id.
    await page.follow()
    expect(deps.attention.unfollow).toHaveBeenCalledWith('f1')
    expect(page.followId.value).toBe('')
    expect(calls.toast).not.toHaveBeenCalled()
  })

  it('refuses a second follow tap while the first runs, and keeps the state when it fails', async () => {
    const sent = deferred<string>()
    const { page, deps } = setup()
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    // The request is held open so that the busy flag is still up when the second tap comes.
    deps.attention.follow.mockReturnValueOnce(sent.promise)
    const first = page.follow()
    await expect(page.follow()).rejects.toThrow('正在请求中')
    sent.resolve('f2')
    await first
    // followId is cleared only after unfollow has resolved, so 'f2' survives the rejection.
    deps.attention.unfollow.mockRejectedValueOnce({ retCode: '100001' })
    await expect(page.follow()).rejects.toBeDefined()
    expect(page.followId.value).toBe('f2')
  })

  it('praises as "回答" and moves the mark and count once the server agreed', async () => {
    const { page, deps } = setup()
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    await page.praise()
    expect(deps.praise.praise).toHaveBeenCalledWith({ id: 's1', genre: '回答', type: 1 })
    expect(page.info.value).toMatchObject({ isPraise: 1, praiseCount: 4 })
    // The second tap would take the praise back but fails, so mark 1 and count 4 stay. The third
    // tap therefore sends type 2 again, and the count returns to 3.
    deps.praise.praise.mockRejectedValueOnce({ retCode: '100001' })
    await expect(page.praise()).rejects.toBeDefined()
    expect(page.info.value).toMatchObject({ isPraise: 1, praiseCount: 4 })
    await page.praise()
    expect(deps.praise.praise).toHaveBeenLastCalledWith({ id: 's1', genre: '回答', type: 2 })
    expect(page.info.value).toMatchObject({ isPraise: 0, praiseCount: 3 })
  })
})

describe('adopting', () => {
  it('asks first, then adopts and tells the question page', async () => {
    calls.userId = 'asker'
    const { page, deps, confirm } = setup()
    const heard = vi.fn()
    appEvents.on('solution_adopted', heard)
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    // Not awaited yet: adopt stays pending until the dialog is settled, so an await here would
    // never end.
    const adopting = page.adopt()
    expect(confirm.dialog).toMatchObject({
      show: true,
      title: '',
      content: '确认采纳兽医小林的回答吗?',
      cancelText: '考虑一下',
      confirmText: '确定',
    })
    confirm.settle('confirm')
    await adopting
    expect(deps.solution.adopt).toHaveBeenCalledWith('s1')
    // No second read of the question is needed, since the adopting call writes this answer's id
    // into qinfo.replyId itself.
    expect(page.isAdopted.value).toBe(true)
    expect(heard).toHaveBeenCalledWith('s1')
    // appEvents outlives the test, so the listener is taken off to keep later events from reaching
    // it.
    appEvents.off('solution_adopted', heard)
  })

  it.each(['cancel', 'dismissed'] as const)('does nothing after %s', async (answer) => {
    calls.userId = 'asker'
    const { page, deps, confirm } = setup()
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    const adopting = page.adopt()
    // Both ways of leaving the dialog must count as a no, so adoptCall is never started.
    confirm.settle(answer)
    await adopting
    expect(deps.solution.adopt).not.toHaveBeenCalled()
    expect(page.adopted.value).toBe(false)
  })
})

describe('deleting', () => {
  it('asks, deletes, tells the question page, and closes the page 500 ms later', async () => {
    calls.userId = 'author'
    const { page, deps, confirm } = setup()
    const heard = vi.fn()
    appEvents.on('solution_removed', heard)
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    const removing = page.remove()
    // maskClosable is not passed by remove; it is the confirm control's own setting, and it makes
    // the dismissed answer possible.
    expect(confirm.dialog).toMatchObject({
      title: DELETE_TITLE,
      content: DELETE_ASK,
      cancelText: '考虑一下',
      confirmText: '狠心删除',
      maskClosable: true,
    })
    confirm.settle('confirm')
    await removing
    expect(deps.solution.remove).toHaveBeenCalledWith('s1')
    expect(heard).toHaveBeenCalledWith('s1')
    expect(calls.toast).toHaveBeenCalledWith('删除成功')
    // The mocked wait ends at once, so the delay is checked by its argument, and awaiting the
    // removal also covers the step back.
    expect(deps.wait).toHaveBeenCalledWith(500)
    expect(deps.back).toHaveBeenCalledTimes(1)
    appEvents.off('solution_removed', heard)
  })

  it('takes a tap outside the dialog as a cancel, so the next delete asks again', async () => {
    calls.userId = 'author'
    const { page, deps, confirm } = setup()
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    const first = page.remove()
    // While the dialog is open the flag is up: a second tap is refused.
    await expect(page.remove()).rejects.toThrow('正在请求中')
    // A dismissed dialog makes remove return normally, so the first call resolves and the busy
    // flag comes down for the next one.
    confirm.settle('dismissed')
    await first
    expect(deps.solution.remove).not.toHaveBeenCalled()
    const second = page.remove()
    expect(confirm.dialog.show).toBe(true)
    confirm.settle('confirm')
    await second
    // Two attempts, one request: only the confirmed one reached the server.
    expect(deps.solution.remove).toHaveBeenCalledTimes(1)
  })

  it('stays and tells nobody when the server refuses', async () => {
    calls.userId = 'author'
    const { page, deps, confirm } = setup()
    const heard = vi.fn()
    appEvents.on('solution_removed', heard)
    deps.solution.remove.mockRejectedValueOnce({ retCode: '100001', retDesc: '已采纳的回答不能删除' })
    page.start({ id: 's1', qid: 'q1' })
    await flushPromises()
    const removing = page.remove()
    confirm.settle('confirm')
    // The refusal leaves remove at the awaited server call, ahead of the event, the toast, the
    // pause and the step back, and is passed on to the caller.
    await expect(removing).rejects.toBeDefined()
    expect(heard).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
    appEvents.off('solution_removed', heard)
  })
})
