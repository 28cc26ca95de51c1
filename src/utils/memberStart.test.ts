import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, reactive } from 'vue'
import { findRoute } from '@/config/pages'
import { createEventChannel } from '@/platform/stack/channel'
import { callHook, createPageContext, pageContextKey } from '@/platform/stack/context'
import { setStorageSync } from '@/platform/storage'
import { onMemberLoad, onViewerLoad } from './memberStart'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  openPage: async (url: string) => void opened.push(url),
}))

/** A page that starts once the member is known; the test loads it and flips the member. */
function page(starter: (isMember: () => boolean, start: () => void) => void = onMemberLoad) {
  const channel = createEventChannel()
  const record = findRoute('/pagesSub/task/task')!
  const ctx = createPageContext(
    { id: 1, route: record.route, query: {}, options: record.options, channel },
    channel,
    {},
  )
  const member = reactive({ isLogin: false })
  const start = vi.fn()
  const Content = defineComponent({
    setup() {
      starter(() => member.isLogin, start)
      return () => h('div')
    },
  })
  const Page = defineComponent({
    setup() {
      provide(pageContextKey, ctx)
      return () => h(Content)
    },
  })
  const wrapper = mount(Page)
  const load = async () => {
    callHook(ctx, 'load', { id: '7' })
    await flushPromises()
  }
  return { member, start, load, wrapper }
}

beforeEach(() => {
  localStorage.clear()
  opened.length = 0
})

describe('a member-only page', () => {
  it('starts at its load for a member, once', async () => {
    const { member, start, load } = page()
    member.isLogin = true
    await load()
    member.isLogin = false
    member.isLogin = true
    await flushPromises()
    expect(start).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
  })

  it('waits for the member record of a restored session, asking nobody to sign in', async () => {
    setStorageSync('token', 'tok-1')
    const { member, start, load } = page()
    await load()
    expect(start).not.toHaveBeenCalled()
    member.isLogin = true
    await flushPromises()
    expect(start).toHaveBeenCalledTimes(1)
    expect(opened).toEqual([])
  })

  it('sends a visitor to sign in, and starts once they have', async () => {
    const { member, start, load } = page()
    await load()
    expect(opened).toEqual(['/pages/login/login-plus'])
    expect(start).not.toHaveBeenCalled()
    member.isLogin = true
    await flushPromises()
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('stops waiting when the page goes', async () => {
    setStorageSync('token', 'tok-1')
    const { member, start, load, wrapper } = page()
    await load()
    wrapper.unmount()
    member.isLogin = true
    await flushPromises()
    expect(start).not.toHaveBeenCalled()
  })
})

describe('a page anyone may open', () => {
  it('starts at once for a visitor, asking nobody to sign in', async () => {
    const { start, load } = page(onViewerLoad)
    await load()
    expect(start).toHaveBeenCalledWith({ id: '7' })
    expect(opened).toEqual([])
  })

  it('waits for the member record of a restored session, then starts once', async () => {
    setStorageSync('token', 'tok-1')
    const { member, start, load } = page(onViewerLoad)
    await load()
    expect(start).not.toHaveBeenCalled()
    member.isLogin = true
    await flushPromises()
    member.isLogin = false
    member.isLogin = true
    await flushPromises()
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('sends a visitor to sign in when the query asks for the own record, and starts after', async () => {
    const { member, start, load } = page((isMember, begin) => onViewerLoad(isMember, begin, () => true))
    await load()
    expect(opened).toEqual(['/pages/login/login-plus'])
    expect(start).not.toHaveBeenCalled()
    member.isLogin = true
    await flushPromises()
    expect(start).toHaveBeenCalledWith({ id: '7' })
  })
})
