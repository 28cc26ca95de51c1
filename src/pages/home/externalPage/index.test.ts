/*
 * Mounts the bare web page and feeds it an address the way the platform would, through the
 * captured load hook. An ordinary address must reach the frame unchanged, an address that carries
 * script must be refused with a message and a toast, and a missing one leaves the page blank.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Holds the callback the page registers while it is mounted. Each mount overwrites it, so `open`
 * calls the one of the latest page.
 */
const hooks = vi.hoisted(() => ({ load: undefined as ((query: Record<string, string>) => void) | undefined }))
vi.mock('@/platform/page', () => ({
  onLoad: (fn: (query: Record<string, string>) => void) => (hooks.load = fn),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import ExternalPage from './index.vue'

async function open(query: Record<string, string>) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const wrapper = mount(ExternalPage)
  // Has to follow the mount, which registers the hook. The tick after it lets the page render what
  // the query changed.
  hooks.load!(query)
  await nextTick()
  return wrapper
}

// Forgets earlier toasts, so a refused address has to raise its own.
beforeEach(() => vi.clearAllMocks())

describe('the bare web page', () => {
  it('frames the address as it came, "^" and all, sandboxed', async () => {
    const wrapper = await open({ url: 'https://pets.example/a?x=1^y=2&z=3' })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://pets.example/a?x=1^y=2&z=3')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
  })

  // These schemes carry their content in the address itself, so framing them would run or render
  // that content instead of fetching a page.
  it.each([
    'javascript:alert(localStorage.token)',
    'data:text/html,<script>parent.x=1</script>',
    'vbscript:x',
  ])('refuses %s', async (url) => {
    const wrapper = await open({ url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('无法打开该链接')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法打开该链接' }))
  })

  // Unlike a refused address, a missing one gives no message text either.
  it('shows nothing without an address', async () => {
    const wrapper = await open({})
    expect(wrapper.html()).not.toContain('iframe')
    expect(wrapper.text()).toBe('')
  })
})
