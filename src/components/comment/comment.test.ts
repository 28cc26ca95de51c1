/*
 * Checks three comment widgets through what they draw, emit and ask of the navigation, login and
 * toast modules. Those modules are mocked with spies held in one shared `calls` object, which also
 * carries the login state. Each case mounts a widget with props, acts on it as a member would,
 * then reads the text, the emitted events or the spies. Where an event asks the parent for a
 * change, the test plays the parent through `setProps`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ isLogin: true, jumpTo: vi.fn(), login: vi.fn(), toast: vi.fn() }))

vi.mock('@/utils/navigation', () => ({ jumpTo: calls.jumpTo }))
// The factory imports its helper dynamically, since a hoisted mock cannot count on this module's
// own imports being ready.
vi.mock('@/utils/login', async () => (await import('@/utils/testing')).loginStandIn(calls, calls.login))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))

import commentItem from './commentItem.vue'
import commentSend from './commentSend.vue'
import praisePop from './praisePop.vue'
import type { CommentItemRow } from './types'

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` resets spies only; without this line the guest case would leave `isLogin`
  // false for the cases after it.
  calls.isLogin = true
})

const row = (fields: Partial<CommentItemRow>): CommentItemRow => ({
  commentId: 'r1',
  userId: 'u1',
  userName: '橘子酱',
  content: '好可爱',
  createDate: '03-14',
  praiseCount: 0,
  ...fields,
})

describe('commentItem', () => {
  const replyButton = (w: ReturnType<typeof mount>) => w.find('.comment-item__reply')

  // Label and outcome vary separately: a count of 2 without a quote gives "2 回复" and opens the
  // replies page, while a count of 3 beside a quote still opens it but leaves the label at "回复".
  // An empty quote counts as none.
  it.each([
    ['no quoted reply and no replies', {}, '回复', 'answers'],
    ['no quoted reply and 2 replies', { commentCount: 2 }, '2 回复', 'opens'],
    ['an empty quoted reply', { replyContent: '' }, '回复', 'answers'],
    [
      'a quoted reply and 3 replies',
      { replyContent: '谢谢', replyUserName: '喵小白', commentCount: 3 },
      '回复',
      'opens',
    ],
  ])('a reply row with %s', async (_name, fields, label, outcome) => {
    const item = row(fields)
    const w = mount(commentItem, { props: { busId: 'p1', item } })
    expect(replyButton(w).text()).toBe(label)
    expect(w.find('.comment-item__quote').exists()).toBe(!!(fields as CommentItemRow).replyContent)
    await replyButton(w).trigger('click')
    if (outcome === 'opens') {
      expect(calls.jumpTo).toHaveBeenCalledWith('/pages/home/comment-reply/index?busId=p1&commentId=r1')
      expect(w.emitted('onReply')).toBeUndefined()
    } else {
      // The outer array holds the calls and the inner one a call's arguments: one event, whose
      // `detail` is the row with `busId` added.
      expect(w.emitted('onReply')).toEqual([[{ detail: { ...item, busId: 'p1' } }]])
    }
  })

  it.each([
    [0, '赞'],
    [12, '12'],
  ])('praise count %s reads "%s"', (praiseCount, text) => {
    const w = mount(commentItem, { props: { item: row({ praiseCount }) } })
    expect(w.find('.comment-item__zan').text()).toBe(text)
  })

  it.each([
    ['the thumb', '.comment-item__zan'],
    ['the reply button', '.comment-item__reply'],
  ])('sends a guest who taps %s to the login page', async (_name, selector) => {
    calls.isLogin = false
    const w = mount(commentItem, { props: { item: row({}) } })
    await w.find(selector).trigger('click')
    expect(calls.login).toHaveBeenCalled()
    // Checked by name, because `emitted()` also records native events such as the click itself and
    // so need not be empty.
    expect(w.emitted()).not.toHaveProperty('onZan')
    expect(w.emitted()).not.toHaveProperty('onReply')
  })

  it('marks the head row, with a follow button in place of the thumb', async () => {
    const w = mount(commentItem, { props: { isLz: true, item: row({ isAtten: false }) } })
    expect(w.text()).toContain('楼主')
    await w.find('.comment-item__follow').trigger('click')
    expect(w.emitted('onAtten')).toHaveLength(1)
    // The widget's label follows the prop, so a new row is handed in here as the parent would do
    // after a follow.
    await w.setProps({ item: row({ isAtten: true }) })
    expect(w.find('.comment-item__follow').text()).toBe('去主页')
  })
})

describe('commentSend', () => {
  const open = (placeholder = '') => mount(commentSend, { props: { isCommentShow: true, placeholder } })

  it.each([
    ['楼主', '回复@楼主'],
    ['', ''],
  ])('placeholder "%s" reads "%s"', (placeholder, hint) => {
    expect(open(placeholder).find('textarea').attributes('placeholder')).toBe(hint)
  })

  it('refuses to send nothing', async () => {
    const w = open()
    await w.find('button').trigger('click')
    expect(calls.toast).toHaveBeenCalledWith('您还没有写评论哦！')
    expect(w.emitted('onSend')).toBeUndefined()
  })

  it('sends the text and empties the field, staying open', async () => {
    const w = open()
    await w.find('textarea').setValue('说得好')
    await w.find('button').trigger('click')
    expect(w.emitted('onSend')).toEqual([['说得好']])
    // Read from the element's `value` property, as the attributes do not follow what is typed.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('loses the text with a tap on the mask', async () => {
    const w = open()
    await w.find('textarea').setValue('写了一半')
    await w.find('.comment-send').trigger('click')
    expect(w.emitted('onHide')).toHaveLength(1)
    // The tap only emits `onHide`; the prop stays true until the parent changes it. Closing and
    // reopening the same instance shows that the half-written text was not kept.
    await w.setProps({ isCommentShow: false })
    await w.setProps({ isCommentShow: true })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps at most 60 characters', async () => {
    const w = open()
    // A value set by script is not cut by a `maxlength` attribute, so the limit has to hold for
    // all 80 characters: 60 are sent and 20 dropped.
    await w.find('textarea').setValue('喵'.repeat(80))
    await w.find('button').trigger('click')
    expect(w.emitted('onSend')).toEqual([['喵'.repeat(60)]])
  })
})

describe('praisePop', () => {
  const praiser = { userId: 'u2', userName: '汪大黄', avatarUrl: '', profiles: '大黄的铲屎官' }

  // The last two columns are the blank card and the end line. They exclude each other, and an
  // unfinished list shows neither.
  it.each([
    ['an empty finished list', [], true, true, false],
    ['a finished list with rows', [praiser], true, false, true],
    ['a list still loading', [praiser], false, false, false],
  ])('%s', (_name, list, nomore, blank, end) => {
    const w = mount(praisePop, { props: { value: true, list, nomore, count: list.length } })
    expect(w.find('.blank-card').exists()).toBe(blank)
    expect(w.text().includes('没有更多了')).toBe(end)
    if (blank) expect(w.text()).toContain('成为Ta的第一个点赞人吧！')
  })

  it('heads with the total, opens a praiser, and asks to close', async () => {
    const w = mount(praisePop, { props: { value: true, list: [praiser], count: 9 } })
    expect(w.find('h2').text()).toBe('共9个赞')
    await w.find('.praise-pop__row').trigger('click')
    expect(calls.jumpTo).toHaveBeenCalledWith('/pages/me/user-detail/index?id=u2')
    // Nothing feeds the emitted `false` back into `value`, so the sheet stays up and both ways of
    // closing can be tried on one mount.
    await w.find('.praise-pop__backdrop').trigger('click')
    await w.find('.praise-pop__close').trigger('click')
    expect(w.emitted('input')).toEqual([[false], [false]])
  })

  it('asks for more once the list is scrolled to its end', async () => {
    const w = mount(praisePop, { props: { value: true, list: [praiser] } })
    const el = w.find('.praise-pop__list').element as HTMLElement
    // Own properties shadow the element's measured sizes, so the case needs no layout. The list
    // then stands 1000 - 400 - 580 = 20 px from its end, which is near enough to ask.
    Object.defineProperties(el, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: 580, writable: true },
    })
    await w.find('.praise-pop__list').trigger('scroll')
    // A second scroll at the same place must not ask again, hence a single `more` below.
    await w.find('.praise-pop__list').trigger('scroll')
    await flushPromises()
    expect(w.emitted('more')).toHaveLength(1)
  })
})
