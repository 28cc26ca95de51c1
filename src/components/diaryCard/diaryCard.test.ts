/*
 * Checks the column rule as a table and the mounted card by what it renders and emits. Each card
 * gets a record whose text and media are empty unless the test overrides them, so what appears
 * comes from the fields it names.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Diary } from '@/api/petRecord'
import { diaryCardColumns } from './columns'
import diaryCard from './diaryCard.vue'

/**
 * The two paths differ so that a test can tell which address an image uses.
 */
const media = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    mediaUrl: `/m/${i}.jpg`,
    smallUrl: `/s/${i}.jpg`,
    width: 1,
    height: 1,
  }))

const record = (fields: Partial<Diary>): Diary => ({
  id: 'r1',
  petId: 'p1',
  recordDate: new Date(2024, 0, 1),
  title: '疫苗',
  content: '',
  imageList: [],
  videoList: [],
  ...fields,
})

describe('the diary card', () => {
  // Four pictures fill two rows of two instead of leaving one alone under three.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('lays %i pictures out in %i column(s)', (pictures, columns) => {
    expect(diaryCardColumns(pictures)).toBe(columns)
  })

  it('shows the second heading after a divider only when there is one', () => {
    const both = mount(diaryCard, { props: { info: record({ title: '狂犬疫苗', subTitle: '瑞贝康' }) } })
    expect(both.findAll('.diary-card__title').map((t) => t.text())).toEqual(['狂犬疫苗', '瑞贝康'])
    expect(both.find('.diary-card__divider').exists()).toBe(true)
    const alone = mount(diaryCard, { props: { info: record({ title: '洗澡', subTitle: '' }) } })
    expect(alone.find('.diary-card__divider').exists()).toBe(false)
  })

  it('puts the video first, as its picture with a play mark, in the single column', async () => {
    const card = mount(diaryCard, { props: { info: record({ videoList: media(1), imageList: [] }) } })
    // Videos are not counted as pictures, so one video alone gives a count of 0 and therefore one
    // column.
    expect(card.find('.diary-grid--1 .diary-grid__cell img').attributes('src')).toBe('/s/0.jpg')
    expect(card.find('.diary-card__play').exists()).toBe(true)
    await card.trigger('click')
    expect(card.emitted('detail')?.[0]?.[0]).toMatchObject({ id: 'r1' })
  })

  it('draws a record whose media are no lists as one without media', () => {
    // The string '[]' has length 2, so reading the length alone would count two pictures.
    const card = mount(diaryCard, {
      props: { info: record({ imageList: '[]' as never, videoList: null as never }) },
    })
    expect(card.find('.diary-card__grid').exists()).toBe(false)
  })
})
