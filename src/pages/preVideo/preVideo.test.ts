/*
 * Mounts the preview page with a scripted `play` and checks how it falls back to muted playback.
 * The mocked `onLoad` hands its callback to `hooks`, through which each case passes the clip's
 * address; `loadedmetadata` then sets off playback.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * `vi.mock` is lifted above the imports, so the object its factory writes to must be lifted too.
 */
const hooks = vi.hoisted(() => ({ load: undefined as ((query: Record<string, string>) => void) | undefined }))
vi.mock('@/platform/page', () => ({
  onLoad: (fn: (query: Record<string, string>) => void) => (hooks.load = fn),
  onHide: () => undefined,
}))

import PreVideo from './preVideo.vue'

const refused = () => Promise.reject(Object.assign(new Error('no sound'), { name: 'NotAllowedError' }))

describe('the video preview', () => {
  it.each([
    ['starts with sound when the browser lets it', [() => Promise.resolve()], false, 1],
    ['starts muted when the browser refuses sound', [refused, () => Promise.resolve()], true, 2],
    ['tries muted only once', [refused, refused], true, 2],
  ])('%s', async (_, answers, muted, calls) => {
    const play = vi.fn()
    // Answers are used up in order, one for each `play` call.
    for (const answer of answers) play.mockImplementationOnce(answer)
    const wrapper = mount(PreVideo, { global: { stubs: { 'cu-custom': true } } })
    hooks.load!({ src: ' blob:local/clip ' })
    await nextTick()
    const video = wrapper.get('video')
    expect(video.attributes('src')).toBe('blob:local/clip')
    // Replaced on the element before `loadedmetadata` fires, as that event starts playback.
    Object.defineProperty(video.element, 'play', { value: play })
    await video.trigger('loadedmetadata')
    // Lets a refusal and the muted retry settle before counting.
    await new Promise((r) => setTimeout(r, 0))
    expect(play).toHaveBeenCalledTimes(calls)
    expect((video.element as HTMLVideoElement).muted).toBe(muted)
  })
})
