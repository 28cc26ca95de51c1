/*
 * Mounts the placeholder page with the context and back function a page host would provide, and
 * checks its text and its back button. The contexts go on the shared `stack` as well, since the
 * number of pages there decides whether there is a way back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalStyle } from '@/config/pages'
import { createEventChannel } from './channel'
import { createPageContext, pageContextKey, stackBackKey, type PageContext } from './context'
import Placeholder from './Placeholder.vue'
import { stack } from './state'

function page(route: string): PageContext {
  const channel = createEventChannel()
  return createPageContext(
    { id: stack.length + 1, route, query: {}, options: globalStyle, channel },
    channel,
    {},
  )
}

// The stack is module state: a page left on it would give the single-page test a page to go back
// to.
afterEach(() => stack.splice(0))

describe('the placeholder page', () => {
  it('names its route and goes back through the page host', async () => {
    stack.push(page('/pages/home/home'), page('/pagesSub/task/task'))
    const back = vi.fn()
    const w = mount(Placeholder, {
      global: { provide: { [pageContextKey as symbol]: stack[1], [stackBackKey as symbol]: back } },
    })
    expect(w.text()).toContain('/pagesSub/task/task')
    await w.get('button').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('offers no way back from the only page', () => {
    stack.push(page('/pagesSub/task/task'))
    const w = mount(Placeholder, { global: { provide: { [pageContextKey as symbol]: stack[0] } } })
    expect(w.find('button').exists()).toBe(false)
  })
})
