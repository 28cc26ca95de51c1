/*
 * Drives the question page's state with fake requests and checks opening, paging, app events,
 * praise, adoption, deletion and the bounty. The store, toast and navigation modules are replaced
 * by one hoisted object, through which a test chooses the viewer and the balance and reads the
 * calls made. The dialog and the event bus are real, so a call that asks first stays pending until
 * the test settles it. A test starts the question and flushes promises before looking at the
 * state, since start returns nothing to await.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  userId: 'reader',
  canNumber: 25,
  setCanNumber: vi.fn(),
  toast: vi.fn(),
  goback: vi.fn(),
}))

vi.mock('@/store', () => ({
  userStore: {
    // Getters read the hoisted object at each access, so a test can change the viewer after the
    // import. The values are not reactive: set the viewer before the question loads, or an isAsker
    // already computed keeps its old result.
    get userId() {
      return calls.userId
    },
    get userInfo() {
      return { canNumber: calls.canNumber }
    },
    // Writes the balance back as the store would, so later reads see the new amount, and records
    // the call as well.
    setCanNumber: (n: number) => {
      calls.canNumber = n
      calls.setCanNumber(n)
    },
  },
}))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))
vi.mock('@/utils/navigation', () => ({ goback: calls.goback }))

import type { AnswerRow, QuestionInfo } from '@/api/types/forum'
import { useConfirm } from '@/components/confirm/useConfirm'
import { regionText } from '@/components/forum/region'
import { appEvents } from '@/platform/events'
import { BUSY_MESSAGE } from '@/utils/busy'
import { adoptAsk, DELETE_ASK, type QuestionDeps, useQuestion } from './useQuestion'

const QID = 'q1'
const question = (fields: Partial<QuestionInfo> = {}): QuestionInfo => ({
  id: QID,
  title: '大黄一直挠耳朵，是耳螨吗？',
  content: '耳朵里有黑褐色的耳屎',
  userId: 'asker',
  bounty: 0,
  replyCount: 10,
  replyId: '',
  media: [],
  ...fields,
})
const answer = (n: number, fields: Partial<AnswerRow> = {}): AnswerRow => ({
  id: `s${n}`,
  userId: `u${n}`,
  userName: `答主${n}`,
  userAvatar: '',
  summary: '先去医院看看',
  media: [],
  createDate: '2026-03-12 20:00:00',
  isPraise: 0,
  praiseCount: 0,
  commentCount: 0,
  ...fields,
})
/**
 * Consecutive ids from the given start: rows(50, 10) gives s50 to s59, which tells a late page
 * from the default s1 to s10.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => answer(from + i))
const alikeRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => question({ id: `q${from + i}`, title: `相似问题${from + i}?` }))

/**
 * Lets a test hold a request open and finish it at a chosen moment. The promise executor runs
 * synchronously, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(
  opts: { record?: QuestionInfo | Error; answers?: AnswerRow[][]; alike?: QuestionInfo[][] } = {},
) {
  // One full page of ten and then an empty one, so the end of the answers shows only on the second
  // read. Pages beyond the given ones also read as empty.
  const answerPages = opts.answers ?? [rows(1, 10), []]
  // 6 + 6 + 2 = 14 rows with ids q2 to q15, none of them the open question's q1; the short third
  // page marks the end.
  const alikePages = opts.alike ?? [alikeRows(2, 6), alikeRows(8, 6), alikeRows(14, 2)]
  const confirm = useConfirm()
  const deps = {
    question: {
      getDetailById: vi.fn(async () => {
        const record = opts.record ?? question()
        if (record instanceof Error) throw record
        return record
      }),
      getAlikeList: vi.fn(async ({ pageNo }: { pageNo: number }) => alikePages[pageNo - 1] ?? []),
      remove: vi.fn(async () => null),
      addBounty: vi.fn(async () => null),
    },
    solution: {
      getListByQid: vi.fn(
        async ({ pageNo }: { pageNo: number; sort: string }) => answerPages[pageNo - 1] ?? [],
      ),
      adopt: vi.fn(async () => null),
    },
    praise: { praise: vi.fn(async () => null) },
    confirm,
    wait: vi.fn(async () => undefined),
  }
  // The double cast switches off type checking of the fakes, so a changed signature in
  // QuestionDeps is not reported here.
  const q = useQuestion(deps as unknown as QuestionDeps)
  return { q, ...deps }
}

beforeEach(() => {
  // Clears the recorded calls; the viewer and the balance are plain values, so they are put back
  // separately.
  vi.clearAllMocks()
  calls.userId = 'reader'
  calls.canNumber = 25
})

describe('opening a question', () => {
  it('reads the question, its first answers and the first similar questions', async () => {
    const { q, question: api, solution } = setup()
    q.start(QID)
    await flushPromises()
    expect(api.getDetailById).toHaveBeenCalledWith(QID)
    expect(solution.getListByQid).toHaveBeenCalledWith({ qid: QID, pageNo: 1, pageSize: 10, sort: 'default' })
    // Similar questions can be requested from two paths, after the question is read and after the
    // answers are, so the test checks the arguments and the final length, not the number of calls.
    expect(api.getAlikeList).toHaveBeenCalledWith({
      id: QID,
      content: '大黄一直挠耳朵，是耳螨吗？',
      pageNo: 1,
      pageSize: 6,
    })
    expect([q.loaded.value, q.answers.list.value.length, q.alike.list.value.length]).toEqual([true, 10, 6])
  })

  it('asks for nothing when the page was opened without an id', async () => {
    const { q, question: api, solution } = setup()
    q.start(undefined)
    q.start('')
    await flushPromises()
    expect(
      [api.getDetailById, solution.getListByQid, api.getAlikeList].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0])
  })

  it('matches similar questions by the description when the title is empty', async () => {
    const { q, question: api } = setup({ record: question({ title: '' }) })
    q.start(QID)
    await flushPromises()
    expect(api.getAlikeList.mock.calls.at(-1)?.[0]).toMatchObject({ content: '耳朵里有黑褐色的耳屎' })
  })

  it('asks for no similar questions while the question could not be read', async () => {
    const { q, question: api } = setup({ record: new Error('offline') })
    // The failed read is reported with console.warn, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    q.start(QID)
    await flushPromises()
    expect([q.loaded.value, q.info.value]).toEqual([false, {}])
    // The answers are read independently of the question, so they arrive although the question
    // failed.
    expect(q.answers.list.value).toHaveLength(10)
    // The second answer page is empty, so the answers are exhausted and only the missing title and
    // description keep the similar questions from being requested.
    await q.more()
    expect(api.getAlikeList).not.toHaveBeenCalled()
  })

  // In the last row both ids are empty and therefore equal; only the separate check for an empty
  // viewer makes the result false.
  it.each<[string, string, string, boolean]>([
    ['the asker', 'asker', 'asker', true],
    ['another member', 'reader', 'asker', false],
    ['a visitor, even of a question without its asker', '', '', false],
  ])('%s: asker %s', async (_name, viewer, askedBy, asker) => {
    calls.userId = viewer
    const { q } = setup({ record: question({ userId: askedBy }) })
    q.start(QID)
    await flushPromises()
    expect(q.isAsker.value).toBe(asker)
  })
})

describe('paging', () => {
  it('ten answers, then the similar questions page by page once the answers are exhausted', async () => {
    const { q, question: api, solution } = setup()
    q.start(QID)
    await flushPromises()
    const alikePages = () => api.getAlikeList.mock.calls.map(([a]) => a.pageNo)
    // Answer page 2 comes back empty, which ends the answers, and the same call goes on to similar
    // page 2: 6 + 6 = 12.
    await q.more()
    expect(solution.getListByQid.mock.calls.map(([a]) => a.pageNo)).toEqual([1, 2])
    expect([q.answers.nomore.value, q.alike.list.value.length]).toEqual([true, 12])
    await q.more()
    expect(q.alike.list.value.length).toBe(14)
    // Both lists are exhausted by now, so this call must request nothing: the answers stay at two
    // reads and the last similar page stays 3.
    await q.more()
    expect(solution.getListByQid).toHaveBeenCalledTimes(2)
    expect(alikePages().at(-1)).toBe(3)
    expect(q.alike.nomore.value).toBe(true)
  })

  it('a sort switch while a page is on its way drops the late page and loads the new order', async () => {
    const { q, solution } = setup()
    const late = deferred<AnswerRow[]>()
    // Only the first read hangs; the one made by the sort switch gets the usual page at once.
    solution.getListByQid.mockImplementationOnce(() => late.promise)
    q.start(QID)
    await flushPromises()
    await q.switchSort('new')
    // The old order's rows s50 to s59 arrive after the new list is filled and must neither replace
    // it nor be added to it.
    late.resolve(rows(50, 10))
    await flushPromises()
    expect(q.sort.value).toBe('new')
    expect(solution.getListByQid.mock.calls.map(([a]) => a.sort)).toEqual(['default', 'new'])
    expect(q.answers.list.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('a pull-down reads the answers again from page 1 and leaves the question as it was', async () => {
    const { q, question: api, solution } = setup()
    q.start(QID)
    await flushPromises()
    await q.more()
    await q.reset()
    expect(solution.getListByQid.mock.calls.map(([a]) => a.pageNo)).toEqual([1, 2, 1])
    expect(api.getDetailById).toHaveBeenCalledTimes(1)
    expect(q.answers.list.value).toHaveLength(10)
  })
})

describe('app events', () => {
  // The numbers include the one read of each kind made on opening, so 2 and 1 mean that the event
  // reread the question alone. A published answer rereads both, a removed one just the answers.
  it.each<[string, number, number]>([
    ['question_modifyed', 2, 1],
    ['solution_published', 2, 2],
    ['solution_removed', 1, 2],
    ['solution_adopted', 2, 1],
  ])(
    '%s reads the question %i time(s) and the answers %i time(s), until the page unloads',
    async (event, info, lists) => {
      const { q, question: api, solution } = setup()
      q.start(QID)
      q.listen()
      await flushPromises()
      // The payload names neither this question nor its answers, yet the page reads again, because
      // the listeners take no argument.
      appEvents.emit(event, 'someone-else')
      await flushPromises()
      expect([api.getDetailById.mock.calls.length, solution.getListByQid.mock.calls.length]).toEqual([
        info,
        lists,
      ])
      q.unlisten()
      // Even the page's own id has no effect now, so the counts must stay as they were.
      appEvents.emit(event, QID)
      await flushPromises()
      expect([api.getDetailById.mock.calls.length, solution.getListByQid.mock.calls.length]).toEqual([
        info,
        lists,
      ])
    },
  )
})

describe('praising an answer', () => {
  // The columns are the row's starting fields, the type sent and the resulting pair. Type 1 goes
  // out when the row is not praised yet and 2 when it is. The text row guards against joining
  // strings: '3' has to become 4, not '31'.
  it.each<[string, Partial<AnswerRow>, number, [number, number]]>([
    ['praise', { isPraise: 0, praiseCount: 0 }, 1, [1, 1]],
    ['take back', { isPraise: 1, praiseCount: 12 }, 2, [0, 11]],
    ['praise with the count as text', { isPraise: '0', praiseCount: '3' }, 1, [1, 4]],
  ])('%s', async (_name, fields, type, [isPraise, praiseCount]) => {
    const { q, praise } = setup({ answers: [[answer(1, fields)]] })
    q.start(QID)
    await flushPromises()
    await q.praise(q.answers.list.value[0])
    expect(praise.praise).toHaveBeenCalledWith({ id: 's1', genre: '回答', type })
    // The row is read from the list again because praising puts a new object in its place; the one
    // passed in keeps its old values.
    expect(q.answers.list.value[0]).toMatchObject({ isPraise, praiseCount })
  })

  it('refuses a second praise while one is on its way and changes nothing when it fails', async () => {
    const { q, praise } = setup({ answers: [[answer(1)]] })
    q.start(QID)
    await flushPromises()
    const slow = deferred<null>()
    praise.praise.mockImplementationOnce(() => slow.promise)
    const first = q.praise(q.answers.list.value[0])
    // The guard is still held by the first call, so this one is refused without a request.
    await expect(q.praise(q.answers.list.value[0])).rejects.toThrow(BUSY_MESSAGE)
    slow.resolve(null)
    await first
    praise.praise.mockRejectedValueOnce(new Error('refused'))
    await expect(q.praise(q.answers.list.value[0])).rejects.toThrow('refused')
    // The first praise took the row from 0 to 1. The failed call was a take-back, so a change
    // applied in spite of the failure would show 0 and 0.
    expect(q.answers.list.value[0]).toMatchObject({ isPraise: 1, praiseCount: 1 })
  })
})

describe('adopting an answer', () => {
  async function opened() {
    calls.userId = 'asker'
    const s = setup({ answers: [[answer(1, { userName: '橘子酱' }), answer(2)]] })
    s.q.start(QID)
    await flushPromises()
    return s
  }

  it('asks first, then adopts the answer by its own id and marks it, without reading the question again', async () => {
    const { q, confirm, solution, question: api } = await opened()
    // Left pending on purpose: the dialog opens synchronously within the call, so it can be
    // inspected before it is answered.
    const adopting = q.adopt(q.answers.list.value[0])
    expect(confirm.dialog).toMatchObject({
      show: true,
      content: adoptAsk('橘子酱'),
      cancelText: '考虑一下',
      confirmText: '确定',
    })
    // Pins the literal wording, which the comparison with adoptAsk alone would let change
    // unnoticed.
    expect(confirm.dialog.content).toBe('确认采纳橘子酱的回答吗?')
    confirm.settle('confirm')
    await adopting
    expect(solution.adopt).toHaveBeenCalledWith('s1')
    expect([q.info.value.replyId, q.adopted.value]).toEqual(['s1', true])
    // Still the single read from opening: the adopted id is written into the local question.
    expect(api.getDetailById).toHaveBeenCalledTimes(1)
  })

  // Refusing and tapping outside both count as no confirmation, so neither reaches the request.
  it.each(['cancel', 'dismissed'] as const)('%s sends nothing', async (answerOf) => {
    const { q, confirm, solution } = await opened()
    const adopting = q.adopt(q.answers.list.value[0])
    confirm.settle(answerOf)
    await adopting
    expect(solution.adopt).not.toHaveBeenCalled()
    expect(q.info.value.replyId).toBe('')
  })

  it('takes its flag only after the confirmation: a second tap during the call is refused', async () => {
    const { q, confirm, solution } = await opened()
    const slow = deferred<null>()
    solution.adopt.mockImplementationOnce(() => slow.promise)
    const first = q.adopt(q.answers.list.value[0])
    confirm.settle('confirm')
    // Lets the first call get past its confirmation and into the slow request; before that its
    // flag is not taken and the next tap would open a dialog instead.
    await flushPromises()
    // A different answer is refused too, because one flag covers the adoption of all answers on
    // the page.
    await expect(q.adopt(q.answers.list.value[1])).rejects.toThrow(BUSY_MESSAGE)
    slow.resolve(null)
    await first
  })
})

describe('deleting the question', () => {
  async function opened() {
    calls.userId = 'asker'
    const s = setup()
    s.q.start(QID)
    await flushPromises()
    return s
  }

  it('a tap outside the dialog ends it without a word and clears the flag, so the next delete asks again', async () => {
    const { q, confirm, question: api } = await opened()
    const first = q.remove()
    expect(confirm.dialog).toMatchObject({
      content: DELETE_ASK,
      cancelText: '考虑一下',
      confirmText: '狠心删除',
    })
    // Unlike adopting, deleting holds its flag while the dialog is open, so a second tap is
    // refused at once.
    await expect(q.remove()).rejects.toThrow(BUSY_MESSAGE)
    confirm.settle('dismissed')
    await first
    expect([api.remove.mock.calls.length, calls.toast.mock.calls.length]).toEqual([0, 0])

    // Reaching the dialog again proves that the dismissed attempt released the flag.
    const second = q.remove()
    expect(confirm.dialog.show).toBe(true)
    confirm.settle('confirm')
    await second
    expect(api.remove).toHaveBeenCalledWith(QID)
    expect(calls.toast).toHaveBeenCalledWith('删除成功')
    expect(calls.goback).toHaveBeenCalledTimes(1)
  })

  it('goes back 500 ms after the toast', async () => {
    const { q, confirm, wait } = await opened()
    const deleting = q.remove()
    confirm.settle('confirm')
    await deleting
    expect(wait).toHaveBeenCalledWith(500)
    // The fake wait resolves at once, so no time is measured; invocation order is counted across
    // all mocks, which makes the two calls comparable.
    expect(wait.mock.invocationCallOrder[0]).toBeLessThan(calls.goback.mock.invocationCallOrder[0])
  })

  it('a failed delete stays on the page and may be tried again', async () => {
    const { q, confirm, question: api } = await opened()
    api.remove.mockRejectedValueOnce(new Error('server said no'))
    const deleting = q.remove()
    confirm.settle('confirm')
    await expect(deleting).rejects.toThrow('server said no')
    expect(calls.goback).not.toHaveBeenCalled()
    // Left unanswered on purpose: the dialog opening is enough to show that the failure released
    // the flag.
    void q.remove()
    expect(confirm.dialog.show).toBe(true)
  })
})

describe('raising the bounty', () => {
  async function opened() {
    calls.userId = 'asker'
    const s = setup()
    s.q.start(QID)
    await flushPromises()
    s.q.raise.openBounty()
    return s
  }

  // 30 and 50 exceed 25, so the choice stays 0. Taking 10 is within it, and after the request the
  // balance is set to 25 - 10 = 15.
  it('with a balance of 25: 30 and 50 are refused, 10 is taken and paid at once', async () => {
    const { q, question: api } = await opened()
    q.raise.pickBounty(30)
    q.raise.pickBounty(50)
    // Comparing the whole call list also proves that nothing else was shown up to here.
    expect(calls.toast.mock.calls).toEqual([['积分不足'], ['积分不足']])
    expect(q.raise.chosen.value).toBe(0)
    q.raise.pickBounty(10)
    expect(q.raise.chosen.value).toBe(10)
    await q.raise.addBounty()
    expect(api.addBounty).toHaveBeenCalledWith({ id: QID, bounty: 10 })
    expect(calls.toast).toHaveBeenLastCalledWith('提高悬赏成功')
    expect(calls.setCanNumber).toHaveBeenCalledWith(15)
    expect(q.raise.show.value).toBe(false)
    // The question on screen shows the raise only after it is read again.
    expect(q.info.value.bounty).toBe(0)
  })

  it('sends nothing without a choice, and a reopened popup starts with none', async () => {
    const { q, question: api } = await opened()
    await q.raise.addBounty()
    expect(calls.toast).toHaveBeenCalledWith('请选择积分值')
    q.raise.pickBounty(20)
    // Opening the popup again discards the 20 picked just before, so an old choice cannot be paid
    // by accident.
    q.raise.openBounty()
    expect([q.raise.chosen.value, q.raise.show.value]).toEqual([0, true])
    expect(api.addBounty).not.toHaveBeenCalled()
  })

  it('keeps the balance and the popup when the raise fails', async () => {
    const { q, question: api } = await opened()
    api.addBounty.mockRejectedValueOnce(new Error('积分不足'))
    q.raise.pickBounty(20)
    await expect(q.raise.addBounty()).rejects.toThrow()
    // The fake store writes balances back, so an early deduction would leave 25 - 20 = 5 here. The
    // open popup and the kept choice allow another try.
    expect([calls.canNumber, q.raise.show.value, q.raise.chosen.value]).toEqual([25, true, 20])
  })
})

describe('regionText', () => {
  // The province and city suffixes are dropped, but the district stays whole: in the second row
  // just one of the two adjacent 市 goes, as the other begins the district's name. A missing region
  // reads as empty text.
  it.each([
    ['浙江省杭州市', '浙江杭州'],
    ['山东省济南市市中区', '山东济南市中区'],
    ['上海市', '上海'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (region, text) => {
    expect(regionText(region)).toBe(text)
  })
})
