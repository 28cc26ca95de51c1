/*
 * Pins down the calendar-day helpers and the picker component that works with such days. The
 * helpers are called directly with plain values. The component is mounted inside a page and opened
 * by setting props.show; after a tick the tests read what the inner Vant picker was given, or emit
 * its events. What the page hears collects in `heard`, and show must be false again after closing.
 * The clock offset is shared by the whole module, so it goes back to 0 after each picker test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { DatePicker as VanDatePicker } from 'vant'
import { setClockOffset } from '../clock'
import DatePicker from './DatePicker.vue'
import { openingDay, parseDay, pickOf } from './datePicker'
import { mountInPage } from './testing'

describe('calendar days', () => {
  it.each([
    ['2020-3-5', { year: 2020, month: 3, day: 5 }],
    ['2020/03/05', { year: 2020, month: 3, day: 5 }],
    ['2021-12-31 08:30:00', { year: 2021, month: 12, day: 31 }],
    ['2021-02-30', null],
    ['', null],
    ['三月', null],
  ])('%j reads as %j', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })

  it('gives the parts as they stand in the columns and the local start of the day in seconds', () => {
    const pick = pickOf(['2020', '03', '05'])
    expect(pick).toEqual({ year: '2020', month: '03', day: '05', timestamp: pick.timestamp })
    // The line above takes the timestamp from the pick itself and so proves nothing about it; this
    // one does, scaling seconds to the milliseconds Date expects.
    expect(new Date(pick.timestamp * 1000)).toEqual(new Date(2020, 2, 5))
  })

  it.each([
    ['2020-06-01', '2020-06-01'],
    ['', '2024-05-20'],
    ['2001-01-01', '2019-02-03'],
    ['2030-01-01', '2024-05-20'],
  ])('opens on %j as %j inside 2019-02-03 .. 2024-05-20', (value, opening) => {
    const start = { year: 2019, month: 2, day: 3 }
    const end = { year: 2024, month: 5, day: 20 }
    // An empty value names no day and falls back to the end of the range; a day outside the range
    // moves to the nearer end.
    expect(openingDay(value, start, end)).toEqual(parseDay(opening))
  })
})

describe('the date picker', () => {
  afterEach(() => setClockOffset(0))

  function mountPicker(initial: Record<string, unknown>) {
    const mounted = mountInPage(DatePicker, initial)
    // Looked up at each call, since the picker is mounted before show is set.
    return { ...mounted, inner: () => mounted.wrapper.findComponent(VanDatePicker) }
  }

  it('opens on the default day within its bounds and answers a confirm with that day', async () => {
    const { props, heard, inner, wrapper } = mountPicker({ value: '2021-7-9', start: '2020-01-15' })
    props.show = true
    await nextTick()
    expect(inner().props('modelValue')).toEqual(['2021', '07', '09'])
    expect(inner().props('minDate')).toEqual(new Date(2020, 0, 15))
    inner().vm.$emit('confirm', { selectedValues: ['2021', '07', '09'] })
    await nextTick()
    expect(heard).toEqual([
      ['confirm', { year: '2021', month: '07', day: '09', timestamp: new Date(2021, 6, 9).getTime() / 1000 }],
    ])
    expect(props.show).toBe(false)
    wrapper.unmount()
  })

  it('ends at today unless told otherwise, by the phone’s clock', async () => {
    // Aims at noon, so the moments that pass between this line and the picker's own reading cannot
    // tip the day over midnight.
    setClockOffset(new Date(2030, 4, 6, 12).getTime() - Date.now())
    const { props, inner, wrapper } = mountPicker({})
    props.show = true
    await nextTick()
    expect(inner().props('maxDate')).toEqual(new Date(2030, 4, 6))
    expect(inner().props('minDate')).toEqual(new Date(1950, 0, 1))
    expect(inner().props('modelValue')).toEqual(['2030', '05', '06'])
    wrapper.unmount()
  })

  it.each([
    [
      'its cancel key',
      (inner: ReturnType<ReturnType<typeof mountPicker>['inner']>) => inner.vm.$emit('cancel'),
    ],
    ['the page closing it', (_inner: unknown, props: Record<string, unknown>) => (props.show = false)],
  ])('answers cancel, once, when closed by %s', async (_how, close) => {
    const { props, heard, inner, wrapper } = mountPicker({})
    props.show = true
    await nextTick()
    close(inner(), props)
    await nextTick()
    // A second tick gives a repeated cancel, from the close that follows the first one, time to
    // show up in `heard`.
    await nextTick()
    expect(heard).toEqual([['cancel']])
    expect(props.show).toBe(false)
    wrapper.unmount()
  })

  it('lets the browser’s back close it and keep the page', async () => {
    const { props, heard, ctx, wrapper } = mountPicker({})
    props.show = true
    await nextTick()
    const closer = [...ctx.backClosers][0]
    // Setting the registered closer to false plays the back step; the picker must follow it and
    // tell the page.
    closer.value = false
    await nextTick()
    expect(props.show).toBe(false)
    expect(heard).toEqual([['cancel']])
    wrapper.unmount()
  })

  it('says nothing when it was never opened', async () => {
    const { heard, wrapper } = mountPicker({})
    await nextTick()
    // Unmounting a picker that stayed closed must not count as a cancel.
    wrapper.unmount()
    expect(heard).toEqual([])
  })
})
