/*
 * Checks that developer pages join the route lookup once installed and cannot replace a page of
 * the app's table. The added pages live in a module-level map, so the order of the checks matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { globalStyle } from '@/config/pages'
import { addDevPage, devPageLoader, DEV_STACK_PAGE, findPage, installDevPages } from './devPages'

const Blank = defineComponent({ render: () => null })

describe('developer pages', () => {
  it('are found by route beside the table, with the global window style, once added', () => {
    // Has to come before the install, as nothing takes a page out of the map again.
    expect(findPage(DEV_STACK_PAGE)).toBeUndefined()
    installDevPages()
    expect(findPage(DEV_STACK_PAGE)).toMatchObject({ route: DEV_STACK_PAGE, options: globalStyle })
    expect(findPage('__dev/stack')?.route).toBe(DEV_STACK_PAGE)
    expect(devPageLoader(DEV_STACK_PAGE)).toBeTypeOf('function')
    // The table's own pages are untouched: the video demo keeps its route.
    expect(findPage('/pages/test/test')?.options.nativeRendered).toBe(true)
  })

  it('never take over a route of the table', () => {
    expect(() => addDevPage('/pages/test/test', async () => ({ default: Blank }))).toThrow(
      '/pages/test/test is a page of the app',
    )
    // The refusal is thrown before the map is written, so no loader is left behind.
    expect(devPageLoader('/pages/test/test')).toBeUndefined()
  })
})
