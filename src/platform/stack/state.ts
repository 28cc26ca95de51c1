// The live stack, shared by the router (which changes it) and the stack view (which renders it).
import { shallowReactive, shallowRef } from 'vue'
import type { PageContext } from './context'

/** Bottom first, top last. */
export const stack = shallowReactive<PageContext[]>([])

/** The user went back from the last page: the app has been left. */
export const appClosed = shallowRef(false)

export function topContext(): PageContext | undefined {
  return stack[stack.length - 1]
}
