import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factories read has to be lifted with it;
 * a plain const would not be initialised yet when they run.
 */
const calls = vi.hoisted(() => ({
  isLogin: true,
  login: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false })),
  jumpTo: vi.fn(),
  goback: vi.fn(),
  copy: vi.fn(async (_t: string) => undefined),
  userId: 'me',
}))

vi.mock('@/store', () => ({
  userStore: {
    get userId() {
      return calls.userId
    },
  },
}))
// The helper is imported inside the factory because the factory can run before the file's own
// imports are ready.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/platform/ui', () => ({ showToast: calls.showToast, showModal: calls.showModal }))
vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo, goback: calls.goback }))
vi.mock('@/utils/deviceServices', () => ({ copy: calls.copy }))

import type { ArticleInfo } from '@/api/types/article'
import { appEvents } from '@/platform/events'
import { type ArticleDeps, useArticle } from './useArticle'

/**
 * The author u1 differs from the default user me, so isAuthor is false unless a test signs in as
 * u1. The filled author field is what makes the record a reprint.
 */
const record = (fields: Partial<ArticleInfo> = {}): ArticleInfo => ({
  articleId: 'a1',
  title: '狗狗疫苗时间表',
  userId: 'u1',
  userName: '喵小白',
  author: '宠物医生小林',
  sourceUrl: 'https://mewvale.example/articles/vaccine',
  praiseCount: 21,
  commentCount: 5,
  ...fields,
})

function setup() {
  const articles = {
    getById: vi.fn(async (_id: unknown) => record()),
    viewAdd: vi.fn(async (_id: unknown) => null),
    remove: vi.fn(async (_id: unknown) => null),
  }
  const attention = {
    isFollow: vi.fn(async (_id: unknown): Promise<string | null> => null),
    follow: vi.fn(async (_id: unknown) => 'f1'),
  }
  const a = useArticle({ articles, attention } as unknown as ArticleDeps)
  return { a, articles, attention }
}

// Clearing drops the recorded calls but keeps the implementations, so the login, the user and the
// dialog's answer are put back by hand.
beforeEach(() => {
  vi.clearAllMocks()
  calls.isLogin = true
  calls.userId = 'me'
  calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('opening an article', () => {
  it('counts one view beside the load, then asks the follow state of the author for a member', async () => {
    const { a, articles, attention } = setup()
    attention.isFollow.mockResolvedValueOnce('f9')
    await a.start({ id: 'a1' })
    expect(articles.getById).toHaveBeenCalledWith('a1')
    expect(articles.viewAdd.mock.calls).toEqual([['a1']])
    expect(attention.isFollow).toHaveBeenCalledWith('u1')
    // start resolves without waiting for the follow answer, so the mark is polled. The answer 'f9'
    // becomes true because start keeps only whether it is truthy.
    await vi.waitFor(() => expect(a.isAtten.value).toBe(true))
    expect(a.article.value.title).toBe('狗狗疫苗时间表')
    expect(a.reprint.value).toBe(true)
  })

  it('counts the view also when the article cannot be loaded, keeps the empty record and asks nothing more', async () => {
    const { a, articles, attention } = setup()
    articles.getById.mockRejectedValueOnce({ retCode: '100004' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await a.start({ id: 'a1' })
    // start sends viewAdd before it awaits the load, so the view goes out even though load then
    // returns false and start ends short of isFollow.
    expect(articles.viewAdd).toHaveBeenCalledTimes(1)
    expect(a.article.value).toEqual({})
    expect(a.isAuthor.value).toBe(false)
    expect(attention.isFollow).not.toHaveBeenCalled()
  })

  it('asks nothing when opened without an article, and counts no view again on a reload', async () => {
    const { a, articles } = setup()
    await a.start({})
    expect(articles.getById).not.toHaveBeenCalled()
    expect(articles.viewAdd).not.toHaveBeenCalled()
    await a.start({ id: 'a1' })
    await a.load()
    // The reload goes through load alone while viewAdd is called in start, which gives two reads
    // of the article and one view.
    expect(articles.viewAdd).toHaveBeenCalledTimes(1)
    expect(articles.getById).toHaveBeenCalledTimes(2)
  })

  it('asks no follow state for a visitor, who sees "关注" and no author controls', async () => {
    calls.isLogin = false
    calls.userId = ''
    const { a, attention } = setup()
    await a.start({ id: 'a1' })
    expect(attention.isFollow).not.toHaveBeenCalled()
    expect(a.isAtten.value).toBe(false)
    expect(a.isAuthor.value).toBe(false)
  })

  it('shows the last answer when a reload overlaps the first load', async () => {
    const { a, articles } = setup()
    // Keeps the resolver of the first request, so its answer can be held back until the second has
    // arrived. load assigns each answer as it comes in, so the title is first 修改后 and then 原来的.
    let first!: (r: ArticleInfo) => void
    articles.getById.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
    articles.getById.mockResolvedValueOnce(record({ title: '修改后' }))
    const opening = a.start({ id: 'a1' })
    await a.load()
    expect(a.article.value.title).toBe('修改后')
    first(record({ title: '原来的' }))
    await opening
    expect(a.article.value.title).toBe('原来的')
  })
})

describe('the author row', () => {
  it('follows the author without asking who is signed in, then leads to their page', async () => {
    calls.isLogin = false
    const { a, attention } = setup()
    await a.start({ id: 'a1' })
    // With isLogin false start does not ask for the follow state, so isAtten is still false and
    // this call follows. The second call finds the mark true and opens the author's page.
    a.follow()
    await vi.waitFor(() => expect(a.isAtten.value).toBe(true))
    expect(attention.follow).toHaveBeenCalledWith('u1')
    a.follow()
    expect(calls.jumpTo).toHaveBeenCalledWith('/pages/me/user-detail/index?id=u1')
  })

  it('changes nothing when following fails', async () => {
    const { a, attention } = setup()
    attention.follow.mockRejectedValueOnce({ retCode: '100002' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await a.start({ id: 'a1' })
    a.follow()
    await vi.waitFor(() => expect(attention.follow).toHaveBeenCalled())
    expect(a.isAtten.value).toBe(false)
  })

  it('copies the source address of a reprint', async () => {
    const { a } = setup()
    await a.start({ id: 'a1' })
    a.copySource()
    expect(calls.copy).toHaveBeenCalledWith('https://mewvale.example/articles/vaccine')
  })
})

describe('the author’s own controls', () => {
  it('are the author’s alone; "修改" opens the editing page with the id', async () => {
    calls.userId = 'u1'
    const { a } = setup()
    await a.start({ id: 'a1' })
    expect(a.isAuthor.value).toBe(true)
    a.edit()
    expect(calls.jumpTo).toHaveBeenCalledWith('/pages/release/edit-essay/edit-essay?id=a1')
  })

  it('delete after the confirm: the call, remove_article, the toast and one page back', async () => {
    calls.userId = 'u1'
    const heard = vi.fn()
    appEvents.on('remove_article', heard)
    const { a, articles } = setup()
    await a.start({ id: 'a1' })
    await a.remove()
    expect(calls.showModal).toHaveBeenCalledWith({
      title: '确定删除？',
      content: '删除后其他人将无法看到你的文章',
    })
    expect(articles.remove).toHaveBeenCalledWith('a1')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(calls.showToast).toHaveBeenCalledWith({ title: '成功删除文章', icon: 'success', duration: 2000 })
    expect(calls.goback).toHaveBeenCalledTimes(1)
    appEvents.off('remove_article', heard)
  })

  it.each([
    ['a cancel', () => calls.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }), false],
    ['a failed deletion', () => undefined, true],
  ])('after %s nothing changes and nothing is said', async (_name, arrange, fails) => {
    const { a, articles } = setup()
    arrange()
    if (fails) articles.remove.mockRejectedValueOnce({ retCode: '100005' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await a.start({ id: 'a1' })
    await a.remove()
    // A cancel ends remove before the call and a failure ends it after one call. Both return ahead
    // of the event, the toast and goback.
    expect(articles.remove).toHaveBeenCalledTimes(fails ? 1 : 0)
    expect(calls.showToast).not.toHaveBeenCalled()
    expect(calls.goback).not.toHaveBeenCalled()
  })
})

describe('counts from the comment block', () => {
  it('move the article’s praise and comment counts, never below 0', async () => {
    const { a } = setup()
    await a.start({ id: 'a1' })
    a.praised(true)
    a.commented(1)
    expect(a.article.value).toMatchObject({ praiseCount: 22, commentCount: 6 })
    a.praised(false)
    // The comment block reports a deleted comment with its two replies as 3, so 6 becomes 3. The
    // later -10 would give -7 and is held at 0.
    a.commented(-3)
    expect(a.article.value).toMatchObject({ praiseCount: 21, commentCount: 3 })
    a.commented(-10)
    expect(a.article.value.commentCount).toBe(0)
  })
})
