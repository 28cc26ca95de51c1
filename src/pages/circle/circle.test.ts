import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAsTab } from '@/pages/home/testing'
import { appEvents } from '@/platform/events'
import Circle from './circle.vue'

const device = vi.hoisted(() => ({ networkType: 'wifi', toast: vi.fn() }))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<typeof import('@/utils/util')>()),
  getNetworkType: async () => ({ networkType: device.networkType }),
  toast: device.toast,
}))

interface CircleTab {
  load(): Promise<void>
  loading: boolean
  disconnected: boolean
  listsLoaded: boolean
}

beforeEach(() => {
  device.toast.mockClear()
  appEvents.off('networkChange')
})

describe('first activation', () => {
  it('with a network loads the lists at once and ends its placeholder', async () => {
    const { tab, wrapper } = await mountAsTab<CircleTab>(Circle)
    expect(wrapper.text()).toContain('加载中')
    await tab.load()
    expect(tab).toMatchObject({ loading: false, disconnected: false, listsLoaded: true })
    expect(device.toast).not.toHaveBeenCalled()
  })

  it('without one says "暂无网络", ends its placeholder and loads when the network comes back', async () => {
    device.networkType = 'none'
    const { tab, wrapper } = await mountAsTab<CircleTab>(Circle)
    await tab.load()
    expect(device.toast).toHaveBeenCalledWith('暂无网络')
    expect(tab).toMatchObject({ loading: false, disconnected: true, listsLoaded: false })
    appEvents.emit('networkChange', { isConnected: false, networkType: 'none' })
    expect(tab.listsLoaded).toBe(false)
    appEvents.emit('networkChange', { isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(tab).toMatchObject({ disconnected: false, listsLoaded: true })
    expect(wrapper.text()).not.toContain('暂无网络')
    device.networkType = 'wifi'
  })

  it('stops waiting for the network once it is gone', async () => {
    device.networkType = 'none'
    const { tab, wrapper } = await mountAsTab<CircleTab>(Circle)
    await tab.load()
    wrapper.unmount()
    appEvents.emit('networkChange', { isConnected: true, networkType: 'wifi' })
    expect(tab.listsLoaded).toBe(false)
    device.networkType = 'wifi'
  })
})
