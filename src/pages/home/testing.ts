// Stand-ins for the five tab components in the tab container's tests: each offers the operations its tab
// offers and writes every call into one shared log.
import { defineComponent, h, onMounted, type Component, type Plugin } from 'vue'
import { afterFirstScreen, useFirstScreen, type TabPage } from './tabPage'

export const tabLog: string[] = []

type Operation = keyof TabPage

/** Which operations each tab has, as the container must expect them. */
export const TAB_OPERATIONS: Record<string, Operation[]> = {
  home: ['reachBottom', 'pageScroll', 'shareAppMessage'],
  topic: ['load', 'reachBottom', 'shareAppMessage'],
  release: [],
  message: ['load', 'show', 'pullDownRefresh', 'reachBottom', 'pageScroll', 'shareAppMessage'],
  my: ['show', 'pullDownRefresh', 'pageScroll', 'shareAppMessage'],
}

/** Set by a test to make a tab's operation fail. */
export const failing = new Set<string>()

/**
 * The home tab tells of its first screen once mounted, unless a test holds it back to tell it itself; `past`
 * turns true once the container goes on past it.
 */
export const firstScreen: { hold: boolean; shown?: () => void; past: boolean } = { hold: false, past: false }

export function fakeTab(name: string) {
  return defineComponent({
    name: `fake-${name}`,
    setup(_, { expose }) {
      const api: Record<string, (arg?: unknown) => unknown> = {}
      for (const op of TAB_OPERATIONS[name]) {
        api[op] = (arg?: unknown) => {
          const scrollTop = (arg as { scrollTop?: number } | undefined)?.scrollTop
          tabLog.push(op === 'pageScroll' ? `${name} ${op} ${scrollTop}` : `${name} ${op}`)
          if (failing.has(`${name} ${op}`)) return Promise.reject(new Error(`${name} ${op} failed`))
          if (op === 'shareAppMessage') return { title: `share of ${name}` }
          return undefined
        }
      }
      expose(api)
      if (name === 'home') {
        const shown = useFirstScreen()
        if (firstScreen.hold) firstScreen.shown = shown
        else onMounted(shown)
        firstScreen.past = false
        void afterFirstScreen().then(() => (firstScreen.past = true))
      }
      return () => h('div', { 'data-fake-tab': name }, name)
    },
  })
}

/** Mounts a tab component as the tab container holds it; answers the tab's exposed operations. */
export async function mountAsTab<T>(component: Component, plugins: Plugin[] = []) {
  const { mount } = await import('@vue/test-utils')
  const { provideTabHost } = await import('./tabPage')
  const Host = defineComponent({
    setup() {
      provideTabHost()
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins } })
  return { wrapper, tab: wrapper.findComponent(component).vm as unknown as T }
}
