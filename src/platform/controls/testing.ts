// Mounts a picker control inside a page, as a page shows it: `show` follows the control's
// `update:show`, and what it answers is heard in order.
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, reactive, type Component } from 'vue'
import { findRoute } from '@/config/pages'
import { createEventChannel } from '../stack/channel'
import { createPageContext, pageContextKey } from '../stack/context'

export function mountInPage(control: Component, initial: Record<string, unknown> = {}) {
  const channel = createEventChannel()
  const record = findRoute('/pagesSub/pet/create/birthday')!
  const ctx = createPageContext(
    { id: 1, route: record.route, query: {}, options: record.options, channel },
    channel,
    {},
  )
  const props = reactive<Record<string, unknown>>({ show: false, ...initial })
  const heard: unknown[][] = []
  const Page = defineComponent({
    setup() {
      provide(pageContextKey, ctx)
      return () =>
        h(control as never, {
          ...props,
          'onUpdate:show': (show: boolean) => (props.show = show),
          onConfirm: (pick: unknown) => heard.push(['confirm', pick]),
          onCancel: () => heard.push(['cancel']),
        })
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, props, heard, ctx }
}
