/*
 * Mounts the component under fake timers and checks what it renders: where the eight cells sit,
 * what fills them, and how the highlight follows run, stop and fail. Time moves when a test
 * advances it, so the highlight is read after an exact number of steps.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import turntable from './turntable.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const place = (el: Element) => (el as HTMLElement).style
const prizes = Array.from({ length: 8 }, (_, i) => ({ name: `奖${i}` }))

describe('turntable', () => {
  it('lays the cells clockwise from the top left around the centre, "奖品" where the page fills nothing', () => {
    const wrapper = mount(turntable, {
      props: { list: prizes },
      slots: { center: () => h('button', '开始') },
    })
    const cells = wrapper.findAll('.turntable__cell')
    expect(cells.map((c) => c.text())).toEqual(Array(8).fill('奖品'))
    expect(cells.map((c) => [place(c.element).gridRow, place(c.element).gridColumn].join())).toEqual([
      '1,1',
      '1,2',
      '1,3',
      '2,3',
      '3,3',
      '3,2',
      '3,1',
      '2,1',
    ])
    expect(wrapper.find('.turntable__centre').text()).toBe('开始')
  })

  it('highlights the stepping cell at its interval, emits stop on the target and clears on fail', async () => {
    const wrapper = mount(turntable, {
      props: { list: prizes, interval: 100 },
      slots: { default: ({ info }: { info: unknown }) => (info as { name: string }).name },
    })
    const vm = wrapper.vm as unknown as { run(): void; stop(p: unknown): void; fail(): void }
    vm.run()
    // Steps fall at 100, 200 and 300 ms and light cells 0, 1 and 2.
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('.is-current').text()).toBe('奖2')
    await wrapper.setProps({ interval: 50 })
    vm.stop(4)
    // The step to 3 was scheduled with the old interval and still takes 100 ms; the step to 4
    // takes the new 50.
    await vi.advanceTimersByTimeAsync(100 + 50)
    expect(wrapper.emitted('stop')).toEqual([[4]])
    expect(wrapper.find('.is-current').text()).toBe('奖4')
    vm.fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.is-current').exists()).toBe(false)
  })
})
