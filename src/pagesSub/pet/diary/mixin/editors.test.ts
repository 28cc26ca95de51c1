import { afterEach, describe, expect, it, vi } from 'vitest'
import { packDiary, type Diary } from '@/api/petRecord'
import { editorRoute, tagEntry } from '@/config/diaryBooks'
import { DIARY_EDITORS } from './editors'
import { customLength, shownText, showsCustom, typeCustom } from './optionRows'
import { pickOption, saved, setup, uploading } from './testing'
import type { DiaryEditor, DiaryEditorConfig } from './useDiaryEditor'
import { useWeightEntry, weightKey } from './weightEntry'

afterEach(() => vi.restoreAllMocks())

type Entry = ReturnType<typeof useWeightEntry>

/** An editor as its page builds it: the weight page adds its row's state and hooks. */
function editorOf(name: string) {
  // Null for the other editors, so code that touches the keyboard asserts with `weighing!` and
  // must run only for the weight.
  const weighing = name === 'weight' ? useWeightEntry() : null
  // The table's weight entry holds constants only, without the row and hooks, so the built
  // configuration has to win over it. A misspelt name gives undefined here, and `setup` then falls
  // back to the note editor instead of failing.
  const config: DiaryEditorConfig = weighing?.config ?? DIARY_EDITORS[name]
  return { ...setup(config), weighing, config }
}

/**
 * Runs between load and submit, and is awaited because picking is asynchronous while typing is
 * not.
 */
type Fill = (editor: DiaryEditor, weighing: Entry | null) => Promise<void> | void
const nothing: Fill = () => undefined
/**
 * Presses the keys one by one, in order, since the text after each key depends on the text before
 * it.
 */
const keys =
  (...typed: string[]): Fill =>
  (_editor, weighing) =>
    typed.forEach((key) => weighing!.onInput(key))
/**
 * The position of a label is the index of its row: `picks('狂犬疫苗', '瑞贝康')` chooses the kind in row
 * 0, then the name in row 1. The picks run in sequence because the rows share one picker and a
 * vaccine's names exist only once its kind is chosen.
 */
const picks =
  (...labels: string[]): Fill =>
  async (editor) => {
    for (const [at, label] of labels.entries()) await pickOption(editor, at, label)
  }

// Covers the eight editors of 养育 and the eight of 清洁; `note` and `significant` belong to books of
// their own and are not in this table.
describe('the sixteen editors', () => {
  // Columns: page name, book, tag, placeholder, what to fill in, and the extra fields expected in
  // the body. Where an editor has no kind to choose, the heading is the tag itself; otherwise the
  // chosen text takes its place, as 乱尿/拉 does for the tag 异常.
  it.each<[string, string, string, string, Fill, object]>([
    [
      'diet',
      '养育',
      '吃喝',
      '可以记录小猫咪的饮水情况,如:\n猫粮：40g\n水： 60ml\n鸡胸肉：40g\n益生菌：2勺',
      nothing,
      { title: '吃喝' },
    ],
    [
      'excretion',
      '养育',
      '尿便',
      '可以记录小猫咪排泄时的感受,\n与往常不同的情况等。',
      nothing,
      { title: '尿便' },
    ],
    [
      'weight',
      '养育',
      '体重',
      '我没胖，我不想上秤......',
      keys('4', '.', '5'),
      { title: '体重', subTitle: '4.5kg', weight: 4.5 },
    ],
    ['tin', '养育', '开Mewcoin', '铲屎的，我要吃Mewcoin!', nothing, { title: '开Mewcoin' }],
    [
      'abnormity',
      '养育',
      '异常',
      '看到我便血了吗，看到我吐了吗，看到了还不快记下来好给医生看!',
      picks('乱尿/拉'),
      { title: '乱尿/拉' },
    ],
    ['medicine', '养育', '用药', '听医生的话。', nothing, { title: '用药' }],
    [
      'vaccine',
      '养育',
      '疫苗',
      '让我打疫苗可以，先喂我吃零食!',
      picks('狂犬疫苗', '瑞贝康'),
      { title: '狂犬疫苗', subTitle: '瑞贝康' },
    ],
    [
      'vermifuge',
      '养育',
      '驱虫',
      '不给我驱虫，小心我把虫子传给你。',
      picks('体外驱虫', '福来恩'),
      { title: '体外驱虫', subTitle: '福来恩' },
    ],
    ['nail', '清洁', '剪指甲', '不要给我剪指甲，我要抓烂你的沙发。', nothing, { title: '剪指甲' }],
    ['ear', '清洁', '洗耳朵', '耳朵好痒，还不快给我掏耳朵。', nothing, { title: '洗耳朵' }],
    ['teeth', '清洁', '刷牙', '快给我刷牙，不然我要牙结石了!', nothing, { title: '刷牙' }],
    [
      'utensil',
      '清洁',
      '清洁用具',
      '再不给我换猫砂我就尿你床上了啊，猫砂盆也好久没洗了，不洗给我换个新的也行。',
      picks('换猫砂'),
      { title: '换猫砂' },
    ],
    ['bathe', '清洁', '洗澡', '我不想洗澡，我已经把自己舔的干干净净啦!', nothing, { title: '洗澡' }],
    [
      'hair',
      '清洁',
      '毛发护理',
      '打结啦打结啦，快给我梳毛吧~ jiojio上的毛也要定期帮我剃一下的!',
      picks('剃毛'),
      { title: '剃毛' },
    ],
    [
      'analglands',
      '清洁',
      '挤肛门腺',
      '健康的猫咪不需要挤肛门门腺啦。如果堵塞或发炎,请在医生的建议下操作哦。',
      nothing,
      { title: '挤肛门腺' },
    ],
    ['disinfect', '清洁', '消毒', '消灭细菌!消灭寄生虫!消毒消毒!', nothing, { title: '消毒' }],
  ])('%s: %s, %s', async (name, type, tag, placeholder, fill, dataExt) => {
    // Ties three places together: the tag's route must end in the editor's key in `DIARY_EDITORS`,
    // and the tag's book must equal the configuration's `type`.
    expect(editorRoute(tag)).toBe(`/pagesSub/pet/diary/${name}`)
    expect(tagEntry(tag)?.book).toBe(type)
    const { deps, editor, weighing, config } = editorOf(name)
    expect([config.type, config.tag, config.placeholder]).toEqual([type, tag, placeholder])
    expect(editor.title.value).toBe(`添加${tag}记录`)

    // A pet id without a record id starts a new record with that pet chosen, so the pet check
    // passes on submit.
    await editor.load({ petId: '11' })
    await fill(editor, weighing)
    await editor.submit()
    // A failed check surfaces as a toast and not as a rejected `submit`, so silence here shows
    // that the fill met every requirement.
    expect(deps.toast).not.toHaveBeenCalled()
    // The mock receives the fields before packing; `packDiary` turns them into the body, where the
    // extra fields are one JSON text.
    const sent = packDiary(deps.api.addDiary.mock.calls[0][0])
    expect(sent).toMatchObject({ petId: '11', type, tag })
    // Comparing text pins the key order too: title, then subTitle, then weight.
    expect(sent.dataExt).toBe(JSON.stringify(dataExt))
    // The events and the list after an add name the editor's tag, never the chosen kind.
    expect(deps.emit).toHaveBeenCalledWith('publish_diary', { type, tag, petId: '11' })
    expect(deps.redirect).toHaveBeenCalledWith(expect.stringContaining(`tag=${encodeURIComponent(tag)}`))

    const editing = editorOf(name).editor
    // Left unawaited on purpose: the heading must already say 编辑 before the record has arrived.
    void editing.load({ id: 'r1' })
    expect(editing.title.value).toBe(`编辑${tag}记录`)
  })
})

describe('the weight', () => {
  // The digit bounds come before the limit: "123" with "4" stays "123" and is not cut to "20".
  // Otherwise a result above 20 becomes plain "20", so "20.00" with "1" loses its decimals, while
  // "20.00" with "0" is still 20 and keeps them.
  it.each([
    ['a point on the empty text', '', '.', '0.'],
    ['a second point', '0.', '.', '0.'],
    ['a fourth digit before the point', '123', '4', '123'],
    ['a fourth digit after the point', '1.234', '5', '1.234'],
    ['a third decimal', '19.99', '9', '19.999'],
    ['a number above the limit', '2', '5', '20'],
    ['a digit after the limit', '20', '1', '20'],
    ['a point after the limit', '20', '.', '20.'],
    ['zeros after the limit', '20.00', '0', '20.000'],
    ['a decimal above the limit', '20.00', '1', '20'],
    ['a leading zero', '0', '0', '00'],
    ['a digit after a loaded weight above the limit', '25', '1', '20'],
  ])('%s: "%s" and "%s" give "%s"', (_case, text, key, next) => {
    expect(weightKey(text, key)).toBe(next)
  })

  it('sends the text as typed and the number it reads as; a point at the end stays in the subtitle', async () => {
    const { deps, editor, weighing } = editorOf('weight')
    await editor.load({ petId: '11' })
    for (const key of ['4', '.']) weighing!.onInput(key)
    await editor.submit()
    expect(packDiary(deps.api.addDiary.mock.calls[0][0]).dataExt).toBe(
      '{"title":"体重","subTitle":"4.kg","weight":4}',
    )
  })

  // "0" and "0." are not empty texts, yet they read as zero and count as no weight. A lone point
  // types "0.", which is why that case presses only ".".
  it.each([
    ['nothing typed', []],
    ['everything taken back', ['5', 'backspace']],
    ['"0"', ['0']],
    ['"0."', ['.']],
  ])('asks for a weight after %s', async (_case, typed) => {
    const { deps, editor, weighing } = editorOf('weight')
    await editor.load({ petId: '11' })
    for (const key of typed)
      if (key === 'backspace') weighing!.onBackspace()
      else weighing!.onInput(key)
    await editor.submit()
    expect(deps.toast).toHaveBeenCalledWith('请输入体重')
    expect(deps.api.addDiary).not.toHaveBeenCalled()
  })

  // The limit acts on key presses, not on loading, so a saved 25 comes back as "25". The cast lets
  // a text through where the type promises a number; it must restore as empty and not as "NaN".
  it.each<[string, Partial<Diary>, string]>([
    ['above the limit, as saved', { weight: 25 }, '25'],
    ['with its decimals', { weight: 4.5 }, '4.5'],
    ['without a weight, as none', { weight: undefined }, ''],
    ['with a weight that is no number, as none', { weight: 'abc' as unknown as number }, ''],
  ])('restores a record %s', async (_case, fields, text) => {
    const { deps, editor, weighing } = editorOf('weight')
    // Has to be queued before `load`, which fetches the detail. Tag and title are given because
    // `saved` describes a 大事记 record by default.
    deps.api.getDetail.mockResolvedValueOnce(saved({ tag: '体重', title: '体重', ...fields }))
    await editor.load({ id: 'r1' })
    expect(weighing!.weight.value).toBe(text)
  })

  it('opens the keyboard from its row and leaves it open', () => {
    const { weighing } = editorOf('weight')
    weighing!.openBoard()
    weighing!.onInput('3')
    expect(weighing!.board).toEqual({ show: true, limit: 20 })
  })
})

/**
 * One row as the member sees it: the kind row's text, whether the custom row is visible, and the
 * text that would be saved.
 */
type Shown = [text: string, custom: boolean, value: string]
const NONE: Shown = ['', false, '']

describe('a loaded record’s choices', () => {
  // A heading equal to the tag differs by editor: 清洁用具 and 毛发护理 restore as nothing chosen because
  // their rows set `tagMeansNone`, while 异常 and 疫苗 come back as the member's own text. A vaccine
  // name without a kind has no list to be found in and is dropped. 口服驱虫 shows itself because the
  // deworming type has no custom row.
  it.each<[string, Partial<Diary>, Shown[]]>([
    ['abnormity', { title: '呕吐' }, [['呕吐', false, '呕吐']]],
    ['abnormity', { title: '掉毛' }, [['自定义', true, '掉毛']]],
    ['abnormity', { title: '异常' }, [['自定义', true, '异常']]],
    ['abnormity', { title: undefined }, [NONE]],
    ['utensil', { title: '洗猫砂盆' }, [['洗猫砂盆', false, '洗猫砂盆']]],
    ['utensil', { title: '洗猫窝' }, [['自定义', true, '洗猫窝']]],
    ['utensil', { title: '清洁用具' }, [NONE]],
    ['utensil', { title: undefined }, [NONE]],
    ['hair', { title: '梳毛' }, [['梳毛', false, '梳毛']]],
    ['hair', { title: '修脚毛' }, [['自定义', true, '修脚毛']]],
    ['hair', { title: '毛发护理' }, [NONE]],
    ['hair', { title: undefined }, [NONE]],
    [
      'vaccine',
      { title: '狂犬疫苗', subTitle: '瑞贝康' },
      [
        ['狂犬疫苗', false, '狂犬疫苗'],
        ['瑞贝康', false, '瑞贝康'],
      ],
    ],
    [
      'vaccine',
      { title: '猫三联疫苗', subTitle: '瑞贝康' },
      [
        ['猫三联疫苗', false, '猫三联疫苗'],
        ['自定义', true, '瑞贝康'],
      ],
    ],
    [
      'vaccine',
      { title: '猫白血病', subTitle: '某疫苗' },
      [
        ['自定义', true, '猫白血病'],
        ['自定义', true, '某疫苗'],
      ],
    ],
    [
      'vaccine',
      { title: '疫苗', subTitle: '妙三多' },
      [
        ['自定义', true, '疫苗'],
        ['自定义', true, '妙三多'],
      ],
    ],
    ['vaccine', { title: undefined, subTitle: '瑞贝康' }, [NONE, NONE]],
    ['vaccine', { title: undefined, subTitle: undefined }, [NONE, NONE]],
    [
      'vermifuge',
      { title: '体外驱虫', subTitle: '福来恩' },
      [
        ['体外驱虫', false, '体外驱虫'],
        ['福来恩', false, '福来恩'],
      ],
    ],
    [
      'vermifuge',
      { title: '口服驱虫', subTitle: '驱虫片' },
      [
        ['口服驱虫', false, '口服驱虫'],
        ['自定义', true, '驱虫片'],
      ],
    ],
    [
      'vermifuge',
      { title: '驱虫', subTitle: '驱虫' },
      [
        ['驱虫', false, '驱虫'],
        ['自定义', true, '驱虫'],
      ],
    ],
    ['vermifuge', { title: undefined, subTitle: undefined }, [NONE, NONE]],
  ])('%s with %j', async (name, fields, shown) => {
    const { deps, editor } = editorOf(name)
    // An explicit `title: undefined` matters: spread over the defaults it removes the heading
    // 第一次出门, whereas leaving the key out would keep it.
    deps.api.getDetail.mockResolvedValueOnce(saved({ tag: DIARY_EDITORS[name].tag, ...fields }))
    await editor.load({ id: 'r1' })
    expect(editor.rows.map((row) => [shownText(row), showsCustom(row), row.value])).toEqual(shown)
    // The count follows the saved text even when the custom row is hidden, so the preset 呕吐 counts
    // 2.
    expect(editor.rows.map(customLength)).toEqual(shown.map(([, , value]) => Array.from(value).length))
  })
})

// Pictures come first, then the pet, then the rows from top to bottom. A form with several gaps
// must report only the first of them.
describe('checks before saving, in order', () => {
  type Form = { picture?: boolean; pet?: boolean; kind?: string; custom?: string; product?: string }
  // A null message means the check passes. "自定义" alone still counts as empty because its value is
  // ""; one typed character such as 掉 is enough.
  it.each<[string, Form, string | null]>([
    ['vaccine', { picture: true }, '图片正在上传中,请稍后...'],
    ['vaccine', {}, '请选择宠物'],
    ['vaccine', { pet: true }, '请选择疫苗种类'],
    ['vaccine', { pet: true, kind: '自定义' }, '请选择疫苗种类'],
    ['vaccine', { pet: true, kind: '自定义', custom: '猫白血病' }, '请选择疫苗名称'],
    ['vaccine', { pet: true, kind: '自定义', custom: '猫白血病', product: '自定义' }, '请选择疫苗名称'],
    ['vaccine', { pet: true, kind: '狂犬疫苗', product: '瑞贝康' }, null],
    ['vermifuge', { pet: true }, '请选择驱虫类型'],
    ['vermifuge', { pet: true, kind: '体内驱虫' }, '请选择驱虫药品'],
    ['vermifuge', { pet: true, kind: '体内驱虫', product: '自定义' }, '请选择驱虫药品'],
    ['abnormity', { pet: true }, '请选择异常类型'],
    ['abnormity', { pet: true, kind: '自定义' }, '请选择异常类型'],
    ['abnormity', { pet: true, kind: '自定义', custom: '掉' }, null],
    ['utensil', { picture: true }, '图片正在上传中,请稍后...'],
    ['utensil', { pet: true, kind: '自定义' }, '请选择清洁用具'],
    ['hair', { pet: true, kind: '自定义' }, '请选择护理类型'],
    ['hair', { pet: true, kind: '梳毛' }, null],
  ])('%s %j', async (name, form, message) => {
    const { editor } = editorOf(name)
    if (form.picture) editor.media.originImgList.value = [uploading()]
    if (form.pet) editor.petId.value = '11'
    if (form.kind) await pickOption(editor, 0, form.kind)
    // Typing has to follow the pick, since choosing "自定义" empties the row's text.
    if (form.custom) typeCustom(editor.rows[0], form.custom)
    // The product comes after the kind: before it the vaccine's second row offers no options and
    // `pickOption` would throw.
    if (form.product) await pickOption(editor, 1, form.product)
    if (message) await expect(editor.check()).rejects.toThrow(message)
    else await expect(editor.check()).resolves.toBeUndefined()
  })
})

describe('the vaccine names', () => {
  it('open nothing before a kind, follow the kind, and keep a chosen name across a change of kind', async () => {
    const { deps, editor } = editorOf('vaccine')
    // With no options the call finishes by itself; if it opened the picker, this await would wait
    // for a confirm or cancel.
    await editor.chooseRow(editor.rows[1])
    expect(editor.select.show).toBe(false)

    await pickOption(editor, 0, '狂犬疫苗')
    await pickOption(editor, 1, '瑞贝康')
    // Not awaited, because the promise stays pending while the picker is open and the options are
    // read in that state.
    const naming = editor.chooseRow(editor.rows[1])
    // 瑞贝康 is the third name of 狂犬疫苗, so the picker opens at index 2.
    expect([editor.select.options.map((o) => o.label), editor.select.index]).toEqual([
      ['自定义', '宠必威锐必威', '瑞贝康'],
      2,
    ])
    // Cancelling closes the pending choice and leaves the row as it was.
    editor.onCancel()
    await naming
    await pickOption(editor, 0, '猫三联疫苗')
    expect(editor.rows.map(shownText)).toEqual(['猫三联疫苗', '瑞贝康'])
    const again = editor.chooseRow(editor.rows[1])
    // 瑞贝康 is not among the names of 猫三联疫苗, so the search gives -1 and the picker opens at 0,
    // although the row still holds 瑞贝康.
    expect([editor.select.options.map((o) => o.label), editor.select.index]).toEqual([
      ['自定义', '妙三多'],
      0,
    ])
    editor.onCancel()
    await again

    // Loading with only a pet keeps the choices already made, so the name from the earlier kind is
    // what gets sent.
    await editor.load({ petId: '11' })
    await editor.submit()
    expect(packDiary(deps.api.addDiary.mock.calls[0][0]).dataExt).toBe(
      '{"title":"猫三联疫苗","subTitle":"瑞贝康"}',
    )
  })

  it('offer only "自定义" for a kind of the member’s own', async () => {
    const { editor } = editorOf('vaccine')
    await pickOption(editor, 0, '自定义')
    const naming = editor.chooseRow(editor.rows[1])
    expect(editor.select.options.map((o) => o.label)).toEqual(['自定义'])
    editor.onCancel()
    await naming
  })
})
