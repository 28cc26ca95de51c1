/*
 * Drives useTopicPicker against a fake API whose requests stay pending until a test resolves or
 * rejects them, so the order in which answers arrive is the test's choice. `started` gives a
 * picker whose groups have arrived and whose hot list is requested but not yet answered; tests go
 * on from there, answering through `last` and counting requests through `count`. The clock is
 * fake, so the search throttle moves only when a test advances it. Watchers and answers take
 * effect asynchronously, which is why nextTick or flushPromises stands before the expectations
 * that depend on them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { TopicRow } from '@/api/topic'
import { useTopicPicker } from './useTopicPicker'

/**
 * Id and name are alike: rows('cat', 3) gives cat0, cat1 and cat2, so a list's origin can be read
 * from its names.
 */
const rows = (prefix: string, n: number): TopicRow[] =>
  Array.from({ length: n }, (_, i) => ({ topicId: `${prefix}${i}`, topicName: `${prefix}${i}` }))

interface Call {
  op: string
  args: Record<string, unknown>
  resolve(v: unknown): void
  reject(e: unknown): void
}

/** Every request waits until the test answers it. */
function fakeApi() {
  const calls: Call[] = []
  // Records the operation and its arguments together with the promise's own resolve and reject.
  // createTopic passes a bare string, which is stored as `{ topicName }` so that its `args` can be
  // compared as an object too.
  const held =
    (op: string) =>
    (args: unknown): Promise<never> =>
      new Promise((resolve, reject) =>
        calls.push({
          op,
          args: (typeof args === 'object' ? args : { topicName: args }) as never,
          resolve,
          reject,
        }),
      )
  const api = {
    topicGroups: held('groups'),
    myCreateTopics: held('my'),
    topHotList: held('hot'),
    topicsByGroup: held('group'),
    searchTopics: held('search'),
    createTopic: held('create'),
  }
  // Gives the newest call only: a test that wants to answer an older request must keep it in a
  // variable before the next one goes out.
  const last = (op: string) => calls.filter((c) => c.op === op).at(-1)!
  const count = (op: string) => calls.filter((c) => c.op === op).length
  return { api, calls, last, count }
}

async function started() {
  const fake = fakeApi()
  const log: string[] = []
  const picker = useTopicPicker(
    { pick: (t) => log.push(`pick ${t.topicName}`), close: () => log.push('close') },
    fake.api as never,
  )
  // Not awaited, because start waits for the groups and they are answered only by the statement
  // after it.
  void picker.start()
  fake.last('groups').resolve([
    { id: 'g1', name: '猫咪' },
    { id: 'g2', name: '狗狗' },
  ])
  await flushPromises()
  return { ...fake, picker, log }
}

// Installed before a picker is built, so its throttle runs on the fake clock from the start.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('groups and their lists', () => {
  it('puts the server’s groups after "我的" and "推荐" and loads the hot list at start', async () => {
    const { picker, last } = await started()
    expect(picker.groups.value.map((g) => g.name)).toEqual(['我的', '推荐', '猫咪', '狗狗'])
    expect(picker.curGroup.value.title).toBe('热门推荐')
    expect(last('hot').args).toEqual({ pageNo: 1, pageSize: 10 })
  })

  // A full page of 10 leaves the list open and moves on to page 2; 9 rows or none end it, and the
  // page number stays at 1.
  it.each([
    [10, false, 2],
    [9, true, 1],
    [0, true, 1],
  ])('a page of %i rows: ended %s, next page %i', async (n, ended, next) => {
    const { picker, last } = await started()
    last('hot').resolve(rows('h', n))
    await flushPromises()
    expect(picker.topics.nomore.value).toBe(ended)
    expect(picker.topics.pageNo.value).toBe(next)
  })

  it('asks a server group by its id, and "我的" for the member’s own', async () => {
    const { picker, last } = await started()
    // Positions count the two built-in groups first, so 2 is the first server group, g1, and 0 is
    // "我的".
    picker.selectGroup(2)
    await flushPromises()
    expect(last('group').args).toEqual({ id: 'g1', pageNo: 1, pageSize: 10 })
    picker.selectGroup(0)
    await flushPromises()
    expect(last('my').args).toEqual({ pageNo: 1, pageSize: 10 })
  })

  it('drops a page of the group left before it came, and keeps one request per list', async () => {
    const { picker, last, count } = await started()
    last('hot').resolve(rows('h', 10))
    await flushPromises()
    // The first page was full, so the list is still open. The second call finds page 2 on its way
    // and sends nothing: the two requests counted are page 1 and page 2.
    void picker.moreTopic()
    void picker.moreTopic()
    expect(count('hot')).toBe(2)
    // Page 2 of the hot list stays pending while the group changes and is answered after the cat
    // rows. Its ten rows must neither replace nor follow those three, and the end mark must come
    // from the short cat page.
    const slowHot = last('hot')
    picker.selectGroup(2)
    await flushPromises()
    last('group').resolve(rows('cat', 3))
    slowHot.resolve(rows('late', 10))
    await flushPromises()
    expect(picker.topics.list.value.map((r) => r.topicName)).toEqual(['cat0', 'cat1', 'cat2'])
    expect(picker.topics.nomore.value).toBe(true)
  })

  it('asks for the same page again after a failure', async () => {
    const { picker, last, count } = await started()
    last('hot').reject({ retCode: '100500' })
    await flushPromises()
    expect(picker.topics.list.value).toEqual([])
    // The rejection was swallowed by the picker, so the failure shows only in what stays: an empty
    // list, page 1, and a list free to ask again.
    void picker.moreTopic()
    expect(count('hot')).toBe(2)
    expect(last('hot').args).toEqual({ pageNo: 1, pageSize: 10 })
  })

  it('shows only the two built-in groups and loads nothing when the groups fail', async () => {
    const fake = fakeApi()
    const picker = useTopicPicker({ pick: () => undefined, close: () => undefined }, fake.api as never)
    void picker.start()
    fake.last('groups').reject({ retCode: '100500' })
    await flushPromises()
    // start returned before starting any list, and opening sets the group to 1, which it already
    // is. The watcher therefore does not fire, and no hot list is requested.
    picker.open()
    await flushPromises()
    expect(picker.groups.value.map((g) => g.name)).toEqual(['我的', '推荐'])
    expect(fake.count('hot')).toBe(0)
  })
})

describe('search', () => {
  it('sends nothing for an empty box, searches at once, then at most once each 500 ms with the newest text', async () => {
    const { picker, count, last } = await started()
    // The box is already empty, so opening does not change `key`, and the watcher that starts a
    // search stays still.
    picker.open()
    await nextTick()
    expect(count('search')).toBe(0)
    picker.key.value = '猫'
    await nextTick()
    expect(last('search').args).toEqual({ keyWords: '猫', pageNo: 1, pageSize: 15 })
    const first = last('search')
    // Both edits fall within 500 ms of the first search and are held back. When the time is up a
    // single request goes out with the text then in the box, so "猫粮" alone is never searched.
    picker.key.value = '猫粮'
    await nextTick()
    picker.key.value = '猫粮测'
    await nextTick()
    expect(count('search')).toBe(1)
    vi.advanceTimersByTime(500)
    expect(count('search')).toBe(2)
    expect(last('search').args).toMatchObject({ keyWords: '猫粮测' })
    // The answer for "猫" comes after the restart: it does not land.
    first.resolve(rows('猫', 15))
    last('search').resolve([{ topicId: 't1', topicName: '猫粮测评' }])
    await flushPromises()
    expect(picker.search.list.value.map((r) => r.topicName)).toEqual(['猫粮测评'])
    // The match stands at the very start of the name, so the piece before it is empty but still
    // present.
    expect(picker.lightList.value[0].txtArr).toEqual([
      { t: '', l: false },
      { t: '猫粮测', l: true },
      { t: '评', l: false },
    ])
  })

  it('keeps a page of 15 open and ends on fewer; a scroll asks the next page for the text searched', async () => {
    const { picker, last, count } = await started()
    picker.key.value = 'ab'
    await nextTick()
    last('search').resolve(rows('ab', 15))
    await flushPromises()
    expect(picker.search.nomore.value).toBe(false)
    void picker.moreSearch()
    expect(last('search').args).toEqual({ keyWords: 'ab', pageNo: 2, pageSize: 15 })
    last('search').resolve(rows('ab', 14))
    await flushPromises()
    expect(picker.search.nomore.value).toBe(true)
    // Fourteen rows are fewer than the page size of 15 and ended the list, so this call adds no
    // third request.
    await picker.moreSearch()
    expect(count('search')).toBe(2)
  })

  it('empties the results without a request when the box is cleared', async () => {
    const { picker, last, count } = await started()
    picker.key.value = 'ab'
    await nextTick()
    last('search').resolve(rows('ab', 3))
    await flushPromises()
    // Lets the throttle's wait after the search for "ab" run out. Without it, clearing the box
    // would be held back and the three rows would still be there at the check.
    vi.advanceTimersByTime(500)
    picker.key.value = ''
    await nextTick()
    expect(picker.search.list.value).toEqual([])
    expect(count('search')).toBe(1)
  })

  it.each([
    ['no row named like it', ['团子'], true],
    ['a row named exactly like it', ['团子的窗台', '团子'], false],
    ['a row that differs in letter case', ['Tuanzi'], true],
    ['a row with spaces around it', [' tuanzi '], true],
  ])('offers to create the text with %s', async (_, names, offered) => {
    const { picker, last } = await started()
    // The typed text is chosen to suit the row: "tuanzi" against the two Latin names, "团子的窗台"
    // against the others. The comparison is exact, with no trimming and no folding of case, so
    // only the second case finds its own name and withholds the offer.
    picker.key.value = names[0] === 'Tuanzi' || names[0] === ' tuanzi ' ? 'tuanzi' : '团子的窗台'
    await nextTick()
    last('search').resolve(names.map((topicName, i) => ({ topicId: i, topicName })))
    await flushPromises()
    expect(picker.canCreate.value).toBe(offered)
  })
})

describe('picking and creating', () => {
  it('sends pick then close, and a reopening keeps the hot list without a request', async () => {
    const { picker, last, count, log } = await started()
    last('hot').resolve(rows('h', 10))
    await flushPromises()
    picker.open()
    picker.pickTopic(picker.topics.list.value[2])
    expect(log).toEqual(['pick h2', 'close'])
    expect(picker.show.value).toBe(false)
    // Closing changes only `show`, and opening selects the group that is already selected. Nothing
    // resets the list, so its ten rows stay and the count remains at one.
    picker.open()
    await flushPromises()
    expect(picker.topics.list.value).toHaveLength(10)
    expect(count('hot')).toBe(1)
  })

  it('creates once for two taps, not while a search page loads, and again after a failure', async () => {
    const { picker, last, count, log } = await started()
    picker.key.value = '新话题'
    await nextTick()
    // The search for the typed text is still unanswered here, and createTopic returns at once
    // while a search page is loading.
    void picker.createTopic()
    expect(count('create')).toBe(0)
    last('search').resolve([])
    await flushPromises()
    // The first call marks a creation as running before it waits, so the second returns without
    // reaching the API.
    void picker.createTopic()
    void picker.createTopic()
    expect(count('create')).toBe(1)
    expect(last('create').args).toEqual({ topicName: '新话题' })
    // A failure lifts that mark and leaves the text in the box, so the next tap can send again.
    // The log at the end holds one pick and one close, which shows that the failed attempt
    // reported neither.
    last('create').reject({ retCode: '100003' })
    await flushPromises()
    expect(picker.key.value).toBe('新话题')
    void picker.createTopic()
    last('create').resolve({ topicId: 'n1', topicName: '新话题' })
    await flushPromises()
    expect(log).toEqual(['pick 新话题', 'close'])
  })
})
