/*
 * Tests the date step through its two pauses: the picker, which answers a promise on confirm or
 * cancel, and the notification banner, which holds "下一步" until it closes. Mocked dependencies
 * decide whether notifications are on and record the banner, the subscription and the move onward.
 * The chosen date reaches the shared draft only when the step goes on, so the draft is reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCat, resetCat } from '@/api/petDraft'

// vi.mock takes effect before the imports, so the step loads with page hooks that do nothing.
vi.mock('@/platform/page', () => ({ onShow: vi.fn(), onHide: vi.fn() }))

import { useDateStep } from './useDateStep'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const MARCH_5 = { year: '2020', month: '03', day: '05', timestamp: 1583337600 }

function setup(enabled: boolean) {
  const deps = {
    notificationsEnabled: vi.fn(() => enabled),
    openBanner: vi.fn(),
    subscribed: vi.fn(),
    goOn: vi.fn(),
  }
  return { deps, step: useDateStep('homeDate', '/pagesSub/pet/create/weight', deps) }
}

describe('the date steps', () => {
  beforeEach(() => resetCat())

  it('opens the picker on the current date and answers its confirm, or null on a cancel', async () => {
    const { step } = setup(true)
    step.date.value = '2020-03-01'
    // Left unawaited, since the promise settles only through onConfirm or onCancel.
    const asked = step.askDate()
    expect(step.picker).toEqual({ show: true, value: '2020-03-01' })
    step.onConfirm(MARCH_5)
    expect(await asked).toEqual(MARCH_5)
    const again = step.askDate()
    step.onCancel()
    expect(await again).toBeNull()
  })

  it('goes on at once with notifications allowed, storing the date', async () => {
    const { step, deps } = setup(true)
    step.date.value = '2020-03-05'
    await step.next()
    expect(deps.openBanner).not.toHaveBeenCalled()
    expect(getCat().homeDate).toBe('2020-03-05')
    expect(deps.goOn).toHaveBeenCalledTimes(1)
  })

  it('offers the banner first with notifications off, and goes on once it closes', async () => {
    const { step, deps } = setup(false)
    step.date.value = '2020-03-05'
    const going = step.next()
    await flush()
    expect(deps.openBanner).toHaveBeenCalledTimes(1)
    expect(deps.goOn).not.toHaveBeenCalled()
    // Nothing is stored while the banner is open; the date is written after onBannerClose lets
    // next continue.
    expect(getCat().homeDate).toBe('')
    step.onBannerClose()
    await going
    expect(getCat().homeDate).toBe('2020-03-05')
    expect(deps.goOn).toHaveBeenCalledTimes(1)
  })

  it('does nothing without a date', async () => {
    const { step, deps } = setup(false)
    // The date is still empty, so next ends before asking about notifications, even though they
    // are off.
    await step.next()
    expect(deps.openBanner).not.toHaveBeenCalled()
    expect(deps.goOn).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'subscribed', 'openBanner'],
    [false, 'openBanner', 'subscribed'],
  ] as const)('subscribes with notifications %s by %s alone', (enabled, done, notDone) => {
    const { step, deps } = setup(enabled)
    step.subscribe()
    expect(deps[done]).toHaveBeenCalledTimes(1)
    expect(deps[notDone]).not.toHaveBeenCalled()
    // Subscribing is a side action and never moves the wizard on, whichever branch it takes.
    expect(deps.goOn).not.toHaveBeenCalled()
  })
})
