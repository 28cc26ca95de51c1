/*
 * Mounts the list picker and the date-time picker inside a page and drives them by emitting the
 * events of the Vant controls within, so no wheel is turned. Each such case sets `show`, waits for
 * the sheet to render, emits, then checks what the page heard and that `show` went back to false.
 * How a date text is read is checked directly, without mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import {
  Picker as VanPicker,
  PickerGroup as VanPickerGroup,
  DatePicker as VanDatePicker,
  TimePicker as VanTimePicker,
} from 'vant'
import { setClockOffset } from '../clock'
import DateTimePicker from './DateTimePicker.vue'
import { momentColumns, parseMoment } from './dateTime'
import ListPicker from './ListPicker.vue'
import { mountInPage } from './testing'

const OPTIONS = [
  { label: '公开', value: 'public' },
  { label: '保密', value: 'private' },
]

describe('the list picker', () => {
  it('opens at its preset position and answers a confirm with the option there', async () => {
    const { wrapper, props, heard } = mountInPage(ListPicker, { options: OPTIONS, index: 1 })
    props.show = true
    await nextTick()
    const inner = wrapper.findComponent(VanPicker)
    expect(inner.props('modelValue')).toEqual([1])
    inner.vm.$emit('confirm')
    await nextTick()
    await nextTick()
    expect(heard).toEqual([['confirm', { index: 1, option: OPTIONS[1] }]])
    expect(props.show).toBe(false)
    wrapper.unmount()
  })

  // An empty list has no option to answer with, so its confirm has to reach the page as a cancel.
  it.each([
    ['its cancel key', { options: OPTIONS }, 'cancel'],
    ['a confirm over an empty list', { options: [] }, 'confirm'],
  ])('answers cancel, once, for %s', async (_case, initial, key) => {
    const { wrapper, props, heard } = mountInPage(ListPicker, initial)
    props.show = true
    await nextTick()
    wrapper.findComponent(VanPicker).vm.$emit(key)
    await nextTick()
    await nextTick()
    // Comparing the whole list is what proves "once": a second cancel, or a confirm beside it,
    // would make it longer.
    expect(heard).toEqual([['cancel']])
    expect(props.show).toBe(false)
    wrapper.unmount()
  })
})

describe('the date-time picker', () => {
  // The offset outlives a case, so it goes back to zero for the next one.
  afterEach(() => setClockOffset(0))

  // Padded and unpadded parts give the same numbers, with months counted from 1. Hour 24 is
  // refused rather than rolled into the next day.
  it.each([
    ['2024-03-05 08:07:00', { year: 2024, month: 3, day: 5, hour: 8, minute: 7 }],
    ['2024/3/5 8:07', { year: 2024, month: 3, day: 5, hour: 8, minute: 7 }],
    ['2024-03-05 24:00:00', null],
    ['2024-03-05', null],
    [':00', null],
  ])('%j reads as %j', (text, moment) => {
    expect(parseMoment(text)).toEqual(moment)
  })

  it('opens on the moment given, or on now, and answers with two-digit parts', async () => {
    // `Date` counts months from 0, so 4 is May and comes out as '05'.
    setClockOffset(new Date(2030, 4, 6, 9, 3).getTime() - Date.now())
    // A text that does not parse, such as ':00', falls back to now.
    expect(momentColumns(':00')).toEqual({ date: ['2030', '05', '06'], time: ['09', '03'] })
    const { wrapper, props, heard } = mountInPage(DateTimePicker, { value: '2024-03-05 08:07:00' })
    props.show = true
    await nextTick()
    expect(wrapper.findComponent(VanDatePicker).props('modelValue')).toEqual(['2024', '03', '05'])
    expect(wrapper.findComponent(VanTimePicker).props('modelValue')).toEqual(['08', '07'])
    wrapper.findComponent(VanPickerGroup).vm.$emit('confirm')
    await nextTick()
    expect(heard).toEqual([['confirm', { year: '2024', month: '03', day: '05', hour: '08', minute: '07' }]])
    expect(props.show).toBe(false)
    wrapper.unmount()
  })
})
