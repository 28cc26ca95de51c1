/*
 * Mounts the web page component with the platform's page hooks, toasts and router mocked, and
 * checks what the `url` of the query leads to: a sandboxed frame, a refusal or an empty page. The
 * component registers its callbacks with the mocked hooks, which keep them in `hooks`; the tests
 * then call them to play the page load and the tap on the bar's button.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * `vi.mock` is moved above the imports, so whatever its factories use has to be hoisted too.
 */
const hooks = vi.hoisted(() => ({
  load: undefined as ((query: Record<string, string>) => void) | undefined,
  tap: undefined as (() => void) | undefined,
}))
vi.mock('@/platform/page', () => ({
  onLoad: (fn: (query: Record<string, string>) => void) => (hooks.load = fn),
  onNavigationBarButtonTap: (fn: () => void) => (hooks.tap = fn),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const router = vi.hoisted(() => ({
  goBack: vi.fn(),
  relaunch: vi.fn(() => Promise.resolve()),
  pageStack: vi.fn(() => [{ route: '/pages/home/home' }, { route: '/pages/toHtml/toHtml' }]),
  openPage: vi.fn(),
  currentPage: vi.fn(),
  isRoute: vi.fn(),
}))
vi.mock('@/platform/router', () => router)

import { H5_BASE } from '@/config'
import ToHtml from './toHtml.vue'

async function open(query: Record<string, string>) {
  const wrapper = mount(ToHtml)
  // The load callback exists only once mounting has registered it; the tick after it lets the
  // template render.
  hooks.load!(query)
  await nextTick()
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe('the in-app web page', () => {
  it('shows the address with every "^" turned back into "&" in a sandboxed frame', async () => {
    const wrapper = await open({ url: 'https://pets.example/a?x=1^y=2^z=3' })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://pets.example/a?x=1&y=2&z=3')
    // Sorting makes the order of the tokens irrelevant, while the exact comparison still fails on
    // an extra one.
    expect(frame.attributes('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ])
  })

  // With `allow-same-origin`, a framed page of the app's own origin would share its storage;
  // without it the browser gives the frame an opaque origin.
  it.each([
    ['the web edition’s', () => new URL(H5_BASE).origin],
    ['the running app’s', () => window.location.origin],
  ])('gives a page of %s origin no access to the app’s storage', async (_name, origin) => {
    const wrapper = await open({ url: origin() + '/other.html' })
    expect(wrapper.get('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it('shows nothing while the address is empty', async () => {
    // A query without `url` counts as empty rather than refused, hence no text and no toast.
    const wrapper = await open({})
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    '/pages/my/my',
  ])('refuses %s', async (url) => {
    const wrapper = await open({ url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('无法打开该链接')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法打开该链接' }))
  })

  it('closes from the close button of its bar', async () => {
    await open({ url: 'https://pets.example/' })
    hooks.tap!()
    expect(router.goBack).toHaveBeenCalledWith(1)
  })
})
