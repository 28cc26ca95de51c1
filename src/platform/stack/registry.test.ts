import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalStyle } from '@/config/pages'
import { createEventChannel } from './channel'
import { createPageContext, pageContextKey } from './context'
import Placeholder from './Placeholder.vue'
import { loadPageComponent, registerPages } from './registry'

const Built = defineComponent({ render: () => h('p', '已建好') })

describe('finding a route’s page', () => {
  it('loads the page file of a route, and the placeholder naming the route for a route without one', async () => {
    registerPages({ '/src/pagesSub/circle/basic/brief.vue': async () => ({ default: Built }) })
    expect(await loadPageComponent('/pagesSub/circle/basic/brief')).toBe(Built)

    const unbuilt = '/pagesSub/circle/basic/unbuilt'
    const component = await loadPageComponent(unbuilt)
    expect(component).toBe(Placeholder)
    const channel = createEventChannel()
    const page = createPageContext(
      { id: 1, route: unbuilt, query: {}, options: globalStyle, channel },
      channel,
      {},
    )
    const w = mount(component, { global: { provide: { [pageContextKey as symbol]: page } } })
    expect(w.text()).toContain('页面建设中')
    expect(w.text()).toContain(unbuilt)
  })
})
