/*
 * Mounts the topic picker over a fake topic API and follows a member from the opened lists through
 * searching and creating to the events sent to the parent. Requests are answered by promises, so a
 * test flushes them after each step before it reads the page. One test holds a search reply back
 * to look at the state in between.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 */
const api = vi.hoisted(() => ({
  topicGroups: vi.fn(async () => [{ id: 'g1', name: '猫咪' }]),
  myCreateTopics: vi.fn(async () => []),
  topHotList: vi.fn(async () => [
    { topicId: 't1', topicName: '萌宠日常' },
    { topicId: 't2', topicName: '喵星人' },
  ]),
  topicsByGroup: vi.fn(async () => []),
  searchTopics: vi.fn(async () => [{ topicId: 't3', topicName: '猫粮测评' }]),
  createTopic: vi.fn(async (topicName: string) => ({ topicId: 'n1', topicName })),
}))
vi.mock('@/api/topic', () => ({ topicApi: api }))

import topicPicker from './topicPicker.vue'

// Only these two timer functions are faked, so promises settle as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  // The picker is mounted into the body, so its markup is cleared before the next test.
  document.body.innerHTML = ''
})

async function opened() {
  const wrapper = mount(topicPicker, { attachTo: document.body })
  // Lets whatever starts on mounting settle before `open` is called; the second flush does the
  // same for the opening.
  await flushPromises()
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

/**
 * Matches part of the text, since a button may hold more than its label.
 */
const buttons = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').filter((b) => b.text().includes(text))

it('shows the groups and the hot list; a tap on a row sends pick, then close', async () => {
  const wrapper = await opened()
  // The two fixed tabs come before the group from the API.
  expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['我的', '推荐', '猫咪'])
  expect(wrapper.find('[aria-selected="true"]').text()).toBe('推荐')
  expect(wrapper.text()).toContain('热门推荐')
  await buttons(wrapper, '喵星人')[0].trigger('click')
  expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['pick', 'close']))
  expect(wrapper.emitted('pick')![0]).toEqual([{ topicId: 't2', topicName: '喵星人' }])
  expect(wrapper.emitted('close')).toHaveLength(1)
})

it('covers the lists with the search: the create row, then rows with the text marked', async () => {
  const wrapper = await opened()
  await wrapper.find('input').setValue('猫粮')
  await flushPromises()
  // The faked clock is not advanced, so the search has to start without waiting for a
  // `setTimeout`.
  expect(api.searchTopics).toHaveBeenCalledWith({ keyWords: '猫粮', pageNo: 1, pageSize: 15 })
  const layer = wrapper.find('.topic-picker__layer')
  expect(layer.text()).toContain('创建标签')
  // The row found reads 猫粮测评, and only the part that was typed is marked.
  expect(layer.findAll('mark').map((m) => m.text())).toEqual(['猫粮'])
  await buttons(wrapper, '创建标签')[0].trigger('click')
  await flushPromises()
  expect(api.createTopic).toHaveBeenCalledWith('猫粮')
  // A created topic is picked just like a tapped row, with the id the API gave it.
  expect(wrapper.emitted('pick')![0]).toEqual([{ topicId: 'n1', topicName: '猫粮' }])
  await wrapper.find('input').setValue('')
  await nextTick()
  expect(wrapper.find('.topic-picker__layer').exists()).toBe(false)
})

it('"取消" only closes', async () => {
  const wrapper = await opened()
  await buttons(wrapper, '取消')[0].trigger('click')
  expect(wrapper.emitted('close')).toHaveLength(1)
  expect(wrapper.emitted('pick')).toBeUndefined()
})

it('marks the search layer busy while a search is on its way, when a tap on the create row is ignored', async () => {
  let answer!: (rows: { topicId: string; topicName: string }[]) => void
  // Only the next search hangs; `answer` keeps its resolver so that the test can end it later.
  api.searchTopics.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
  // Drops calls counted by an earlier test but keeps the fake's reply; a leftover call would break
  // the check that nothing was created.
  api.createTopic.mockClear()
  const wrapper = await opened()
  await wrapper.find('input').setValue('团子的新窗台')
  await flushPromises()
  // A function, so the layer is looked up afresh after each render.
  const layer = () => wrapper.find('.topic-picker__layer')
  expect(layer().attributes('aria-busy')).toBe('true')
  await buttons(wrapper, '创建标签')[0].trigger('click')
  await flushPromises()
  expect(api.createTopic).not.toHaveBeenCalled()
  answer([])
  await flushPromises()
  // The attribute is gone altogether once the search ends, not set to "false".
  expect(layer().attributes('aria-busy')).toBeUndefined()
  // An empty result keeps the create row, and the same tap now goes through.
  await buttons(wrapper, '创建标签')[0].trigger('click')
  await flushPromises()
  expect(api.createTopic).toHaveBeenCalledWith('团子的新窗台')
})
