/*
 * Checks both ways shareWithSystem can go: a record left in simState when navigator has no share
 * function, and a call of navigator.share when it has one. Each test swaps the global navigator
 * first, and the cleanup empties the shared simState and puts the globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShareCancelled, shareWithSystem } from './share'
import { simState } from './simState'

afterEach(() => {
  simState.shares.length = 0
  simState.facts = {}
  vi.unstubAllGlobals()
})

describe('shareWithSystem', () => {
  it('records the share where the browser has no share sheet', async () => {
    simState.facts = { platform: 'android' }
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await shareWithSystem({ type: 'text', summary: '晒太阳', href: 'http://h5/#/p' })
    expect(simState.shares).toEqual([
      { provider: 'system', platform: 'android', type: 'text', summary: '晒太阳', href: 'http://h5/#/p' },
    ])
  })

  it('hands text and link to the Web Share API where there is one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    await shareWithSystem({ type: 'text', summary: '晒太阳', href: 'http://h5/#/p' })
    // The summary goes out as text and the href as url; type is not passed on, and with no title
    // or picture given those keys are absent.
    expect(share).toHaveBeenCalledWith({ text: '晒太阳', url: 'http://h5/#/p' })
    expect(simState.shares).toEqual([])
  })

  it.each([
    [
      'a close of the sheet is a cancel',
      Object.assign(new Error('x'), { name: 'AbortError' }),
      ShareCancelled,
    ],
    ['a refusal stays a failure', Object.assign(new Error('x'), { name: 'NotAllowedError' }), Error],
  ])('%s', async (_name, failure, kind) => {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(failure)) })
    await expect(shareWithSystem({ type: 'text', href: 'http://h5/#/p' })).rejects.toBeInstanceOf(kind)
  })
})
