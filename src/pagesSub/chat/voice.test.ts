// Hold to talk as a finger does it: pointer events on the bar, the app's recorder over a fake microphone,
// and the clock moved by hand.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  createFakeMicrophone,
  createRecorderManager,
  type FakeMicrophoneState,
  type RecordPermission,
} from '@/platform/recorder'
import ChatToolbar from './components/ChatToolbar.vue'
import VoiceOverlay from './components/VoiceOverlay.vue'
import { useChat } from './useChat'
import { PERMISSION_ASK, useVoiceInput } from './useVoiceInput'

/**
 * Mounts the real toolbar over both composables, so a test drives the whole path from a pointer
 * event to a toast or a sent recording. The returned arrays and the mic object are the very ones
 * the stubs write to. A test may therefore change mic after setup, as the slow-start one does with
 * startDelayMs.
 */
function setup(
  opts: { platform?: 'android' | 'ios'; permission?: RecordPermission; answer?: 'granted' | 'denied' } = {},
) {
  // One state object stands behind the recorder and both permission stubs. Each
  // createFakeMicrophone(mic) call wraps it anew, so a permission granted through one wrapper is
  // seen by the next.
  const mic: FakeMicrophoneState = {
    permission: opts.permission ?? 'granted',
    answer: opts.answer ?? 'granted',
    startDelayMs: 0,
    opened: 0,
    requests: 0,
  }
  const recorder = createRecorderManager(() => createFakeMicrophone(mic))
  const said: string[] = []
  const sent: { path: string; duration: number }[] = []
  const asked: unknown[] = []
  const settings = { opened: 0 }
  let answerDialog = false

  const Harness = defineComponent({
    setup() {
      // Empty objects are enough for chat, im and media: while id is '' the conversation computes
      // to undefined without reading conversationMap, and holding the bar calls none of them.
      const page = useChat({
        chat: {} as never,
        im: {} as never,
        me: () => ({}),
        media: {} as never,
        open: () => undefined,
        setTitle: () => undefined,
        scrollBottom: () => undefined,
      })
      const voice = useVoiceInput({
        recorder,
        platform: () => opts.platform ?? 'android',
        recordPermission: () => createFakeMicrophone(mic).permission(),
        requestAndroidPermission: () => createFakeMicrophone(mic).request(),
        confirmed: async (ask) => {
          asked.push(ask)
          return answerDialog
        },
        openAppSettings: () => settings.opened++,
        toast: (text) => said.push(text),
        // Date.now runs on the fake clock, so a duration equals exactly the milliseconds a test
        // advances between the start and stop events.
        now: () => Date.now(),
        sendVoice: (path, duration) => sent.push({ path, duration }),
      })
      // useVoiceInput does not subscribe by itself. Without this call no start, stop or error
      // would reach it, and voiceing would stay false.
      voice.bindRecorder()
      page.voiceOpen.value = true
      return () =>
        h('div', [
          voice.voiceing.value ? h(VoiceOverlay, { cancel: voice.voiceCancel.value }) : null,
          h(ChatToolbar, { page, voice }),
        ])
    },
  })
  const wrapper = mount(Harness, { attachTo: document.body })
  const bar = () => wrapper.get('[role="button"]')
  const pointer = (type: string, clientY: number) =>
    bar().element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY, button: 0, pointerId: 1 }))
  /** A finger down on the bar; resolves once the recorder reports its start. */
  async function press(y = 600) {
    pointer('pointerdown', y)
    // Advancing by zero lets timers that are already due fire without adding to the held time; the
    // flush after it lets pending promises and the redraw settle.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  async function release(y = 600) {
    pointer('pointerup', y)
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  return {
    wrapper,
    bar,
    pointer,
    press,
    release,
    mic,
    said,
    sent,
    asked,
    settings,
    // The dialog stub reads this flag when it is asked, so the answer has to be set before the
    // press. Left alone, it refuses.
    answer: (yes: boolean) => (answerDialog = yes),
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-13T20:00:00') })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('holding the bar', () => {
  // The overlay is drawn only while voiceing is true, so its presence and absence show that the
  // start and stop events both arrived.
  it('records while held: the bar reads "松开 发送" and the square says how to cancel', async () => {
    const t = setup()
    expect(t.bar().text()).toBe('按住 说话')
    await t.press()
    expect(t.bar().text()).toBe('松开 发送')
    expect(t.wrapper.get('[role="status"]').text()).toBe('向上滑动取消')
    await t.release()
    expect(t.wrapper.find('[role="status"]').exists()).toBe(false)
    expect(t.bar().text()).toBe('按住 说话')
  })

  // The limit lies at one second: 999 ms gives the verdict "short" and a toast, while 1000 ms is
  // already sent with duration 1000. A duration of 0 in the table means nothing is sent.
  it.each([
    [999, '说话时间太短', 0],
    [1000, null, 1000],
    [4200, null, 4200],
  ])('held %s ms: %s', async (held, toast, duration) => {
    const t = setup()
    await t.press()
    await vi.advanceTimersByTimeAsync(held)
    await t.release()
    expect(t.said).toEqual(toast ? [toast] : [])
    expect(t.sent.map((s) => s.duration)).toEqual(duration ? [duration] : [])
    if (duration) expect(t.sent[0].path).toMatch(/^blob:/)
  })

  // The slide is start minus current: 600 - 550 = 50 is not greater than the limit, 600 - 549 = 51
  // is. Holding for 2000 ms rules out the too-short verdict, so the toast can only come from the
  // cancel mark.
  it('a slide of exactly 50 px keeps the recording; 51 px marks it, and letting go there drops it', async () => {
    const t = setup()
    await t.press(600)
    t.pointer('pointermove', 550)
    await flushPromises()
    expect(t.wrapper.get('[role="status"]').text()).toBe('向上滑动取消')
    t.pointer('pointermove', 549)
    await flushPromises()
    expect(t.wrapper.get('[role="status"]').text()).toBe('松开取消')
    await vi.advanceTimersByTimeAsync(2000)
    await t.release(549)
    expect(t.said).toEqual(['取消录音'])
    expect(t.sent).toEqual([])
  })

  // Each move is measured from where the press began, not from the previous move: 600 - 480 = 120
  // sets the mark, then 600 - 570 = 30 clears it.
  it('sliding back within 50 px keeps it again', async () => {
    const t = setup()
    await t.press(600)
    t.pointer('pointermove', 480)
    await flushPromises()
    expect(t.wrapper.get('[role="status"]').text()).toBe('松开取消')
    t.pointer('pointermove', 570)
    await flushPromises()
    expect(t.wrapper.get('[role="status"]').text()).toBe('向上滑动取消')
    await vi.advanceTimersByTimeAsync(1500)
    await t.release(570)
    expect(t.said).toEqual([])
    expect(t.sent).toHaveLength(1)
  })

  it('a finger that leaves before the microphone is open still ends the recording', async () => {
    const t = setup()
    t.mic.startDelayMs = 300
    t.pointer('pointerdown', 600)
    // The permission check has to answer before the finger lifts. Otherwise voiceStart would find
    // pressing false and return without starting the recorder, and the late opening would not be
    // exercised.
    await flushPromises()
    t.pointer('pointerup', 600)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The toast proves that a stop was reported although the finger left 300 ms before the
    // microphone opened; the recording lasted far less than a second.
    expect(t.said).toEqual(['说话时间太短'])
    expect(t.bar().text()).toBe('按住 说话')
  })
})

describe('the microphone permission', () => {
  // voiceStart returns after asking even when the answer is yes, since the finger may be gone by
  // then. Hence one request and no opened microphone after the first press.
  it('on Android the first press only asks; granted, the next press records', async () => {
    const t = setup({ platform: 'android', permission: 'undetermined', answer: 'granted' })
    await t.press()
    expect(t.mic.requests).toBe(1)
    expect(t.mic.opened).toBe(0)
    expect(t.asked).toEqual([])
    await t.release()

    await t.press()
    expect(t.mic.opened).toBe(1)
    await vi.advanceTimersByTimeAsync(1200)
    await t.release()
    expect(t.sent).toHaveLength(1)
  })

  // A refusal leads to the app's own dialog, and only its confirm button opens the settings. In
  // both rows the microphone stays closed.
  it.each([
    ['"去开启" opens the app’s settings', true, 1],
    ['"拒绝" does nothing more', false, 0],
  ])('on Android a refusal asks "请打开麦克风权限": %s', async (_, confirm, opened) => {
    const t = setup({ platform: 'android', permission: 'undetermined', answer: 'denied' })
    t.answer(confirm)
    await t.press()
    await t.release()
    expect(t.asked).toEqual([PERMISSION_ASK])
    expect(t.settings.opened).toBe(opened)
    expect(t.mic.opened).toBe(0)
    expect(t.sent).toEqual([])
  })

  // On iOS nothing is checked beforehand: the recorder is started at once, its error event
  // arrives, and onError then looks up the permission and shows the dialog.
  it('on iOS a refused microphone fails the start and asks the same question', async () => {
    const t = setup({ platform: 'ios', permission: 'denied', answer: 'denied' })
    t.answer(true)
    await t.press()
    await flushPromises()
    expect(t.bar().text()).toBe('按住 说话')
    expect(t.asked).toEqual([PERMISSION_ASK])
    expect(t.settings.opened).toBe(1)
    // Letting go still calls stop() on a recorder that never started; this must not produce a
    // too-short toast.
    await t.release()
    expect(t.said).toEqual([])
  })
})
