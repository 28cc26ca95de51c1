/*
 * Checks the pet page's pure functions with tables of input and expected result, without mounting
 * a page or stubbing a request. The tables mix numbers with their text forms and leave fields out,
 * because the functions have to give the same answer for both forms and a usable text for a gap.
 * `sameId` from the shared API code is covered here too, as it decides who owns a pet.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from '@/api/shared'
import { albumTarget, diaryBookTarget, foodTexts, postTarget, profileTexts, yearAxis } from './petPage'

describe('the feeding block', () => {
  it.each([
    [0, 'x 0', '还差1000粮食，即可帮此宠物获得1个Mewcoin', 10, '0g'],
    [650, 'x 0', '还差350粮食，即可帮此宠物获得1个Mewcoin', 65, '650g'],
    [3000, 'x 3', '还差1000粮食，即可帮此宠物获得1个Mewcoin', 10, '0g'],
    [3050, 'x 3', '还差950粮食，即可帮此宠物获得1个Mewcoin', 10, '50g'],
    [12999, 'x 12', '还差1粮食，即可帮此宠物获得1个Mewcoin', 99.9, '999g'],
    [undefined, 'x 0', '还差1000粮食，即可帮此宠物获得1个Mewcoin', 10, '0g'],
  ])('%s g: %s, the hint, a bar of %s %% labelled %s', (food, coins, hint, percent, label) => {
    // 3050 g is 3 coins with 50 g over, so 950 g are lacking; 50 / 10 gives 5 percent, which is
    // raised to the minimum of 10. At exactly 3000 g the count starts again with a full 1000 to
    // go.
    expect(foodTexts(food)).toEqual({ coins, hint, percent, label })
  })
})

describe('the owner check', () => {
  it.each([
    [7, '7', true],
    ['a1', 'a1', true],
    ['a1', 'a2', false],
    ['', '', false],
    [undefined, undefined, false],
    [undefined, '', false],
    ['', 7, false],
    [null, 'null', false],
  ] as const)('pet of %j, viewer %j: %s', (owner, viewer, owns) => {
    // A number equals its text form, but two missing or empty ids are not the same id, or a pet
    // without an owner would belong to a viewer without an id. The `null` row rules out comparing
    // by `String` alone.
    expect(sameId(owner, viewer)).toBe(owns)
  })
})

describe('where a tap leads', () => {
  it.each([
    [{ dynamicId: 'c1', type: 3 }, '/pagesSub/swiperVideo/swiperVideo?id=c1'],
    [{ dynamicId: 'c1', type: '3' }, '/pagesSub/swiperVideo/swiperVideo?id=c1'],
    [{ dynamicId: 'c2', type: 2 }, '/pages/dynamicInfo/index?busId=c2'],
    [{ dynamicId: 'c2', type: '1' }, '/pages/dynamicInfo/index?busId=c2'],
  ])('post %j opens %s', (post, url) => {
    expect(postTarget(post)).toBe(url)
  })

  it.each([
    [{ busType: '2', type: '1', busId: 'd1' }, '/pagesSub/pet/diary/detail?id=d1'],
    [{ busType: 2, type: 9, busId: 'd1' }, '/pagesSub/pet/diary/detail?id=d1'],
    [{ busType: '1', type: '1', busId: 'c1' }, '/pages/dynamicInfo/index?busId=c1'],
    [{ busType: 1, type: 1, busId: 'c1' }, '/pages/dynamicInfo/index?busId=c1'],
    [{ busType: '1', type: '2', busId: 'c5' }, '/pagesSub/swiperVideo/swiperVideo?id=c5'],
    [{ busType: 1, type: 2, busId: 'c5' }, '/pagesSub/swiperVideo/swiperVideo?id=c5'],
    [{ busType: '1', type: '3', busId: 'c5' }, undefined],
    [{ busType: '3', type: '1', busId: 'c5' }, undefined],
  ])('album item %j opens %s', (item, url) => {
    // `busType` is decided first: with 2 the `type` is not read, so even 9 opens the diary. Under
    // `busType` 1 the video is type 2, unlike a post, where it is type 3.
    expect(albumTarget(item)).toBe(url)
  })

  it.each([
    [{ type: '养育', tag: '体重' }, '/pagesSub/pet/diary/fosterList?petId=p1&tag=%E4%BD%93%E9%87%8D'],
    [{ type: '清洁' }, '/pagesSub/pet/diary/cleanList?petId=p1&tag='],
    [{ type: '随手记', tag: '随手记' }, '/pagesSub/pet/diary/noteList?petId=p1'],
    [{ type: '大事记', tag: '大事记' }, '/pagesSub/pet/diary/significantList?petId=p1'],
    [{ type: '相册', tag: '大事记' }, undefined],
  ])('diary line %j opens %s', (record, url) => {
    // A tagged book keeps `tag=` in the address even when the record has no tag, while the other
    // books drop the record's tag. The tag is percent-encoded.
    expect(diaryBookTarget(record, 'p1')).toBe(url)
  })
})

describe('year groups', () => {
  const post = (id: string, createDate: string) => ({ id, createDate })

  it('puts the latest year first and keeps the order of arrival inside a year', () => {
    const groups = yearAxis(
      [
        post('a', '2019-03-01 10:00:00'),
        post('b', '2021-12-24 08:00:00'),
        post('c', '2019-11-05 09:00:00'),
        post('d', '2021-01-02 07:00:00'),
        post('e', '2100-01-01'),
        post('f', '1999-07-08'),
      ],
      (row) => row.createDate,
    )
    // The groups are first met as 2019, 2021, 2100, 1999 and then sorted by year. Rows are not
    // sorted inside a year, so `b` of December stays before `d` of January.
    expect(groups.map((g) => [g.key, g.value.map((r) => r.id)])).toEqual([
      ['2100', ['e']],
      ['2021', ['b', 'd']],
      ['2019', ['a', 'c']],
      ['1999', ['f']],
    ])
    // The parts are cut by position from the date text, so `2021-12-24 08:00:00` gives 2021, 12
    // and 24 and the time is ignored.
    expect(groups[1].value[0]).toMatchObject({ year: '2021', month: '12', day: '24' })
  })

  it('compares years as numbers and puts a row without a date last', () => {
    const groups = yearAxis([{ at: '' }, { at: '0999-01-01' }, { at: '1000-01-01' }], (row) => row.at)
    // `0999` ranks as 999 but keeps its zero as a key; the empty key ranks as minus infinity.
    expect(groups.map((g) => g.key)).toEqual(['1000', '0999', ''])
  })
})

describe('the profile card', () => {
  it.each([
    [{}, { sterilization: '不清楚', married: '', weight: '0kg', birth: ' ', idNumber: '' }],
    [
      {
        isSterilization: 0,
        isMarried: '1',
        weight: 4500,
        birthDate: '2023-05-12 00:00:00',
        zodiac: '金牛座',
      },
      { sterilization: '未绝育', married: '相亲中', weight: '4.5kg', birth: '2023-05-12 金牛座' },
    ],
    [
      { isSterilization: '1', isMarried: '0', idNumber: 10001, profiles: '只想晒太阳' },
      { sterilization: '已绝育', married: '不相亲', idNumber: '编号:10001', profiles: '只想晒太阳' },
    ],
  ])('%j', (pet, texts) => {
    // Each row lists only the fields it is about, as `toMatchObject` ignores the rest. For an
    // empty record `birth` is the single space that joins two missing texts, and 4500 / 1000 gives
    // `4.5kg`.
    expect(profileTexts(pet)).toMatchObject(texts)
  })

  it('offers the motto line when the pet has none', () => {
    // An empty text has to fall back as well as a missing one, which `||` does and `??` would not.
    expect(profileTexts({ profiles: '' }).profiles).toBe('可爱就是本喵最大的宣言~')
  })
})
