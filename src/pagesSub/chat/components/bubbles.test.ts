/*
 * Mounts the chat row, and the voice bubble by itself, and checks what is drawn for each message
 * kind and state and what a tap leads to. Navigation and the audio player are replaced by
 * recorders, so opened addresses and play requests land in two arrays that the tests share and
 * that are emptied before each test. The fake player plays nothing: a test takes the recorded
 * callbacks and fires them itself to move the voice bubble between its states.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/IM/types'

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over is made with
 * `vi.hoisted`, which also runs before them.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/utils/navigation', () => ({ jumpTo: (url: string) => opened.push(url) }))
const played = vi.hoisted(() => [] as { src: string; onPlay(): void; onEnd(): void; onStop(): void }[])
vi.mock('@/player/audio', () => ({
  audioPlayer: {
    oncePlay: (src: string, onPlay: () => void, onEnd: () => void, onStop: () => void) =>
      played.push({ src, onPlay, onEnd, onStop }),
  },
}))

import msgBabel from './msgBabel.vue'
import msgVoice from './msgVoice.vue'

/**
 * The given fields are spread last, so they override the defaults. `finish` and `fail` stay absent
 * unless a test sets them.
 */
const message = (fields: Partial<ChatMessage>): Partial<ChatMessage> => ({
  from: 9,
  to: 7,
  createTime: 1,
  msgType: 0,
  content: '',
  extras: {},
  ...fields,
})
const peer = { userId: 9, userName: '汪大黄', avatarUrl: 'https://img.test/9.png' }

const row = (msg: Partial<ChatMessage>, self = false) =>
  mount(msgBabel, { props: { msg, userInfo: peer, self } })

beforeEach(() => {
  // Setting the length keeps the very arrays that the mocks push into.
  opened.length = 0
  played.length = 0
})

describe('the row', () => {
  it.each([
    ['a received message', {}, []],
    ['an own message on its way', { finish: false }, ['发送中']],
    ['an own message sent', { finish: true }, []],
    ['an own message that failed', { finish: true, fail: true }, ['发送失败']],
  ])('%s shows %j', (_, fields, marks) => {
    const wrapper = row(message({ content: '你好', ...fields }), true)
    // The marks are read by their `aria-label`, so the cases depend on the wording and its order,
    // not on how a mark is drawn.
    const labels = wrapper.findAll('.msg-babel__state [aria-label]').map((el) => el.attributes('aria-label'))
    expect(labels).toEqual(marks)
  })

  it.each([
    [0, '.msg-text'],
    [1, '.msg-img'],
    [2, '.msg-voice'],
    [3, '.msg-video'],
    [4, '.msg-gift'],
  ])('type %s draws its bubble', (msgType, selector) => {
    expect(row(message({ msgType })).find(selector).exists()).toBe(true)
  })

  it('a call record, or a kind it does not know, shows the avatar alone', () => {
    for (const msgType of [5, 42]) {
      const wrapper = row(message({ msgType, extras: { type: 'voice' } }))
      // `children` counts elements only, so a comment node left by a false `v-if` does not matter.
      expect(wrapper.find('.msg-babel__bubble').element.children).toHaveLength(0)
      expect(wrapper.find('.msg-babel__avatar').exists()).toBe(true)
    }
  })

  it('the avatar opens the sender’s page', async () => {
    await row(message({})).get('.msg-babel__avatar').trigger('click')
    expect(opened).toEqual(['/pages/me/user-detail/index?id=9'])
  })

  it('an own row is mirrored', () => {
    expect(row(message({}), true).classes()).toContain('msg-babel--self')
    expect(row(message({})).classes()).not.toContain('msg-babel--self')
  })
})

describe('the text bubble', () => {
  it('draws a peer’s markup as the characters it is, with the emoji as pictures', () => {
    const wrapper = row(message({ content: '<img src=x onerror=alert(1)>[爪印]' }))
    const bubble = wrapper.get('.msg-text')
    expect(bubble.text()).toBe('<img src=x onerror=alert(1)>')
    const pictures = bubble.findAll('img')
    // Exactly one picture: had the typed markup been parsed, there would be a second `img`.
    expect(pictures).toHaveLength(1)
    expect(pictures[0].attributes('alt')).toBe('[爪印]')
    expect(pictures[0].attributes('src')).toMatch(/static\/emoji\/paw\.svg$/)
  })
})

describe('the picture and video bubbles', () => {
  it.each([
    [1, '.msg-img'],
    [3, '.msg-video'],
  ])('type %s has a box of the picture’s proportions and hands a tap on', async (msgType, selector) => {
    const msg = message({ msgType, extras: { width: 1080, height: 1920, imgUrl: 'p.jpg', thumb: 't.jpg' } })
    const wrapper = row(msg)
    const box = wrapper.get(selector)
    expect(box.attributes('style')).toContain('calc(400 * var(--rpx))')
    // 1080 × 1920 scaled to a width of 400 gives 400 × 1920 / 1080 = 711.11 for the height.
    expect(box.attributes('style')).toContain('calc(711.1111111111111 * var(--rpx))')
    await box.trigger('click')
    expect(wrapper.emitted('tapMsg')).toEqual([[msg]])
  })

  it('a video without its picture yet is a black box with the play mark', () => {
    const wrapper = row(message({ msgType: 3, extras: { thumb: '' } }))
    expect(wrapper.find('.msg-video img').exists()).toBe(false)
    expect(wrapper.find('.msg-video svg').exists()).toBe(true)
  })
})

describe('the voice bubble', () => {
  // Part seconds are cut, not rounded: 999 ms gives 0 and 3500 ms gives 3. 61000 ms stays 61
  // seconds and is not split into minutes.
  it.each([
    [999, '0〞'],
    [3500, '3〞'],
    [61000, '61〞'],
  ])('%s ms reads %s', (duration, text) => {
    const wrapper = mount(msgVoice, { props: { msg: message({ msgType: 2, extras: { duration } }) } })
    expect(wrapper.get('.msg-voice__length').text()).toBe(text)
  })

  it('pulses from its play event until its end or its stop', async () => {
    const wrapper = mount(msgVoice, {
      props: { msg: message({ msgType: 2, extras: { voiceUrl: 'a.wav', duration: 2000 } }) },
    })
    const bubble = wrapper.get('button')
    await bubble.trigger('click')
    expect(played.map((p) => p.src)).toEqual(['a.wav'])
    // The tap only asks the player; the bubble must not look pressed before the player reports
    // that sound has started.
    expect(bubble.attributes('aria-pressed')).toBe('false')
    played[0].onPlay()
    // Vue applies state changes to the DOM in a batch, so the class can be read only after the
    // next tick.
    await wrapper.vm.$nextTick()
    expect(bubble.classes()).toContain('msg-voice--playing')
    played[0].onStop()
    await wrapper.vm.$nextTick()
    expect(bubble.classes()).not.toContain('msg-voice--playing')
  })
})

describe('the gift bubble', () => {
  it('says what was given and what it is worth in Mewcoin', () => {
    const wrapper = row(
      message({
        msgType: 4,
        extras: { name: '小鱼干', canNumber: 520, iconUrl: 'https://img.test/fish.png' },
      }),
    )
    const lines = wrapper.findAll('.msg-gift__line').map((l) => l.text())
    expect(lines).toEqual(['送你一个小鱼干', '价值520Mewcoin'])
    expect(wrapper.get('.msg-gift__icon').attributes('src')).toBe('https://img.test/fish.png')
  })
})
