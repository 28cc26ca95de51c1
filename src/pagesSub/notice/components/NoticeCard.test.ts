// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Announcement } from '@/api/notice'
import NoticeCard from './NoticeCard.vue'

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as unknown[][])
vi.mock('@/utils/navigation', () => ({ jumpTo: (...args: unknown[]) => opened.push(args) }))

const notice = (fields: Partial<Announcement> = {}): Announcement => ({
  noticeId: 'n1',
  noticeTitle: '春季萌宠摄影大赛开始啦',
  noticeContent: '<p>晒出你家毛孩子的<strong>春日美照</strong></p>',
  createTime: '2026-03-01 09:00:00',
  remark: 'Mewvale 运营团队',
  ...fields,
})
/**
 * The clock is fixed at noon on 1 March 2026 (months count from 0), three hours after the default
 * createTime, which is why the card shows just 09:00.
 */
const card = (fields: Partial<Announcement> = {}) =>
  mount(NoticeCard, {
    props: { notice: notice(fields), now: new Date(2026, 2, 1, 12, 0).getTime() },
    attachTo: document.body,
  })

beforeEach(() => {
  // Emptied in place, since the mocked jumpTo keeps pushing to this same array. The body is
  // cleared too, because the cards are attached to it and not unmounted.
  opened.length = 0
  document.body.innerHTML = ''
})

describe('an announcement card', () => {
  it('shows the time, title, formatted body and signature', () => {
    const wrapper = card()
    expect(wrapper.find('time').text()).toBe('09:00')
    expect(wrapper.find('h2').text()).toBe('春季萌宠摄影大赛开始啦')
    expect(wrapper.find('.notice-card__content strong').text()).toBe('春日美照')
    expect(wrapper.text()).toContain('Mewvale 运营团队')
  })

  // An unknown listClass falls back to the primary style instead of reaching the class list, and
  // an empty type gives no tag even when its style is a known one.
  it.each([
    ['a type in its style', { noticeType: '活动', listClass: 'warning' }, 'notice-card__tag--warning'],
    [
      'a style the app does not know',
      { noticeType: '活动', listClass: 'x" onclick="y' },
      'notice-card__tag--primary',
    ],
    ['no type', { noticeType: '', listClass: 'danger' }, null],
  ])('with %s shows its tag that way', (_, fields, style) => {
    const tag = card(fields).find('.notice-card__tag')
    if (style === null) expect(tag.exists()).toBe(false)
    else expect(tag.classes()).toContain(style)
  })

  it('opens its link as the link kind says, and without a link has no "查看详情"', async () => {
    await card({ href: 'https://mewvale.example/covenant', hrefType: '2' }).find('button').trigger('click')
    expect(opened).toEqual([['https://mewvale.example/covenant', '2']])
    expect(card({ href: '' }).text()).not.toContain('查看详情')
    // An href of blanks alone counts as no link.
    expect(card({ href: '   ' }).find('button').exists()).toBe(false)
  })

  it('runs nothing of a body that carries a script', async () => {
    // Put on window because the scripts in the body below call it by that name; a single call
    // would mean that some of them ran.
    const ran = vi.fn()
    ;(window as unknown as { ran: () => void }).ran = ran
    const wrapper = card({
      noticeContent:
        '<p>更新说明</p><script>window.ran()</script><img src="x" onerror="window.ran()">' +
        '<a href="javascript:window.ran()">点我</a><iframe src="javascript:window.ran()"></iframe>',
    })
    await flushPromises()
    const html = wrapper.find('.notice-card__content').html()
    expect(html).toContain('更新说明')
    expect(html).not.toMatch(/script|onerror|javascript:|iframe/i)
    // The link itself stays in the body without its javascript: address, so it is clicked as well
    // to show that nothing runs then either.
    wrapper.find('.notice-card__content a').element.dispatchEvent(new MouseEvent('click'))
    expect(ran).not.toHaveBeenCalled()
  })
})
