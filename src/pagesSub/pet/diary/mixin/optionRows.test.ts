/*
 * Exercises the choice rows without the editor frame, using the real vaccine and deworming row
 * configurations. Rows come from `createRows`, are filled by `choose` and `typeCustom` or by
 * `restoreRows`, and are read back through what they show, what they lack and what they would
 * save. Options are always taken after the kind is set, because the name row looks up the kind
 * row's current choice.
 */
import { describe, expect, it } from 'vitest'
import type { Diary } from '@/api/petRecord'
import { vaccineEditor, vermifugeEditor } from './editors'
import {
  choose,
  createRows,
  customLength,
  missingOf,
  optionsOf,
  presetOf,
  restoreRows,
  rowFields,
  shownText,
  showsCustom,
  typeCustom,
  type RowOption,
} from './optionRows'

/**
 * Fresh objects work as options because rows match them by label and by an empty value, never by
 * identity.
 */
const same = (label: string): RowOption => ({ label, value: label })
const CUSTOM: RowOption = { label: '自定义', value: '' }

// Two rows where the second offers the names of the kind chosen in the first (a vaccine's kind and name),
// and a row without "自定义", which shows its text itself (a deworming type).
const [KIND, NAME] = vaccineEditor.rows!
const [TYPE] = vermifugeEditor.rows!

const record = (fields: Partial<Diary>): Diary => ({ id: 'r', petId: 'p', recordDate: new Date(), ...fields })

describe('rows that depend on another', () => {
  it('offer nothing until the kind is chosen, then its names; a new kind keeps the chosen name', () => {
    const rows = createRows([KIND, NAME])
    const [kind, name] = rows
    expect(optionsOf(name, rows)).toEqual([])
    choose(kind, KIND.options[0] as RowOption)
    // Index 2 of the names of 狂犬疫苗 is 瑞贝康.
    choose(name, optionsOf(name, rows)[2])
    choose(kind, KIND.options[1] as RowOption)
    expect([kind.value, name.value]).toEqual(['猫三联疫苗', '瑞贝康'])
    // The kept name is not in the new kind's list, so -1 is raised to 0.
    expect(presetOf(name, optionsOf(name, rows))).toBe(0)
    expect(rowFields(rows)).toEqual({ title: '猫三联疫苗', subTitle: '瑞贝康' })
  })

  it('checks the kind before the name', () => {
    const rows = createRows([KIND, NAME])
    expect(missingOf(rows)).toBe('请选择疫苗种类')
    // The third kind is "自定义", whose empty value still counts as missing until the text is typed.
    choose(rows[0], KIND.options[2] as RowOption)
    typeCustom(rows[0], '猫白血病')
    expect(missingOf(rows)).toBe('请选择疫苗名称')
  })

  it.each([
    ['names of their kind', '狂犬疫苗', '瑞贝康', ['狂犬疫苗', false], ['瑞贝康', false]],
    ['a name of another kind', '猫三联疫苗', '瑞贝康', ['猫三联疫苗', false], ['自定义', true]],
    ['a kind of the member’s own', '猫白血病', '某疫苗', ['自定义', true], ['自定义', true]],
  ])('restores %s', (_case, title, subTitle, kindShown, nameShown) => {
    const rows = createRows([KIND, NAME])
    restoreRows(rows, record({ title, subTitle }), '疫苗')
    const [kind, name] = rows
    expect([shownText(kind), showsCustom(kind)]).toEqual(kindShown)
    expect([shownText(name), showsCustom(name)]).toEqual(nameShown)
    expect(rowFields(rows)).toEqual({ title, subTitle })
  })
})

describe('a row without a custom entry', () => {
  it('shows its text itself, also a restored text that is none of its options', () => {
    const [row] = createRows([TYPE])
    // No option matches and there is no "自定义" to fall back on, so `chosen` stays null while the
    // value keeps the text.
    restoreRows([row], record({ title: '口服驱虫' }), '驱虫')
    expect([shownText(row), showsCustom(row), presetOf(row, TYPE.options as RowOption[])]).toEqual([
      '口服驱虫',
      false,
      0,
    ])
    choose(row, same('体外驱虫'))
    expect(presetOf(row, TYPE.options as RowOption[])).toBe(1)
  })
})

describe('the custom text', () => {
  it('stops at six characters and counts them', () => {
    const [row] = createRows([KIND])
    choose(row, CUSTOM)
    // Seven characters go in and the last one is cut.
    typeCustom(row, '一二三四五六七')
    expect([row.value, customLength(row)]).toEqual(['一二三四五六', 6])
  })
})
