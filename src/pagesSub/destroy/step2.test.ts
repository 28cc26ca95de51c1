import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindUser } from '@/store/helpers'
import { storeWith } from '@/store/testing'
import Step2 from './step2.vue'

const calls = vi.hoisted(() => [] as string[])
const server = vi.hoisted(() => ({ apply: [] as Array<() => Promise<unknown>> }))

vi.mock('@/api/user', async (original) => ({
  ...(await original<typeof import('@/api/user')>()),
  applyDestroy: () => (calls.push('applyDestroy'), server.apply.shift()?.() ?? Promise.resolve(null)),
}))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  jumpTo: (url: string) => calls.push(`jumpTo ${url}`),
  authBefore: async () => true,
}))

function step2() {
  const { store } = storeWith({})
  bindUser(store).mixUser({
    userId: 'u2',
    userName: '汪大黄',
    avatarUrl: 'a.png',
    canNumber: 12345,
    praiseCount: 5,
  })
  return mount(Step2, { global: { plugins: [store], stubs: { CuCustom: true } } })
}

beforeEach(() => {
  calls.length = 0
  server.apply = []
})

describe('step 2', () => {
  it('lists the account’s data from the member record', () => {
    const text = step2().text()
    expect(text).toContain('账号Mewcoin：12.34kg')
    expect(text).toContain('账号获赞与收藏：5')
  })

  it('files once however often 确认注销 is tapped while filing, then opens the result page', async () => {
    let answer!: () => void
    server.apply.push(() => new Promise<null>((resolve) => (answer = () => resolve(null))))
    const w = step2()
    const button = w.get('button')
    await button.trigger('click')
    await button.trigger('click')
    expect(w.find('.van-button--loading').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(calls).toEqual(['applyDestroy', 'jumpTo /pagesSub/destroy/result?from=step'])
    expect(w.find('.van-button--loading').exists()).toBe(false)
  })

  it('stays on the page after a refusal, ready for another tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.apply.push(() => Promise.reject({ retCode: '100005', retDesc: '注销申请已提交' }))
    const w = step2()
    await w.get('button').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['applyDestroy'])
    await w.get('button').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['applyDestroy', 'applyDestroy', 'jumpTo /pagesSub/destroy/result?from=step'])
  })
})
