// The configuration of each diary editor: its book, tag, description placeholder and own choices. An
// editor page is its entry here handed to the frame, and nothing else.
import { FROM_TITLE_ROW, type RowOption } from './optionRows'
import type { DiaryEditorConfig } from './useDiaryEditor'

/**
 * Label and value must be the same text: the value is saved, but `restoreRows` finds the option
 * again by its label.
 */
const same = (label: string): RowOption => ({ label, value: label })
/** The entry whose text the member types. */
const CUSTOM: RowOption = Object.freeze({ label: '自定义', value: '' })

/**
 * Has no rows, so there is no choice to make before saving.
 */
export const noteEditor: DiaryEditorConfig = {
  type: '随手记',
  tag: '随手记',
  placeholder: '如果你把我拍的很可爱，我可以允许你记下来。',
}

/**
 * A record headed 大事记 opens with nothing chosen, and the member must choose before saving again. A
 * text outside the list, such as 第一次洗澡, restores as "自定义" with that text in the custom row. "自定义"
 * stands first, so the picker opens on it while nothing is chosen.
 */
export const significantEditor: DiaryEditorConfig = {
  type: '大事记',
  tag: '大事记',
  placeholder: [
    '所有的第一次，是大事，如:第一次发情;',
    '一辈子一次的，是大事，如:绝育;',
    '一年一次的，也是大事，如:生日。',
  ].join('\n'),
  rows: [
    {
      field: 'title',
      label: '事件类型',
      prompt: '选择大事记类型',
      customLabel: '自定义',
      missing: '请选择大事记类型',
      tagMeansNone: true,
      options: [
        CUSTOM,
        ...[
          '绝育',
          '第一次吃猫粮',
          '第一次用猫砂',
          '第一次搞破坏',
          '第一次出门',
          '第一次发情',
          '生日',
          '到家日',
        ].map(same),
      ],
    },
  ],
}

// ---- the rearing book

export const dietEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '吃喝',
  placeholder: ['可以记录小猫咪的饮水情况,如:', '猫粮：40g', '水： 60ml', '鸡胸肉：40g', '益生菌：2勺'].join(
    '\n',
  ),
}

/**
 * `type` and `tag` are sent with the record and in the `publish_diary` event, and the tag also
 * picks the list shown after an add, so changing either reaches beyond this page's wording.
 */
export const excretionEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '尿便',
  placeholder: ['可以记录小猫咪排泄时的感受,', '与往常不同的情况等。'].join('\n'),
}

/** The weight editor's constants; its row and hooks are built by `useWeightEntry`. */
export const weightEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '体重',
  placeholder: '我没胖，我不想上秤......',
}

/**
 * With no row to fill the heading, the saved title is the tag, giving `{"title":"开Mewcoin"}`.
 */
export const tinEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '开Mewcoin',
  placeholder: '铲屎的，我要吃Mewcoin!',
}

/**
 * `tagMeansNone` is not set, so a saved heading 异常 counts as the member's own text and shows under
 * "自定义". That entry stands last here, so an untouched picker opens at 软便.
 */
export const abnormityEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '异常',
  placeholder: '看到我便血了吗，看到我吐了吗，看到了还不快记下来好给医生看!',
  rows: [
    {
      field: 'title',
      label: '宠物异常',
      prompt: '选择异常类型',
      customLabel: '自定义',
      missing: '请选择异常类型',
      options: [
        ...[
          '软便',
          '便血',
          '便秘',
          '乱尿/拉',
          '尿不出',
          '呕吐',
          '咳嗽',
          '打喷嚏',
          '流鼻涕',
          '红斑',
          '区域脱毛',
        ].map(same),
        CUSTOM,
      ],
    },
  ],
}

export const medicineEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '用药',
  placeholder: '听医生的话。',
}

/**
 * The title row must stay first: `restoreRows` needs the kind before it can look up the name, and
 * `missingOf` reports the first empty row. Every kind needs `children`, even "自定义", or the second
 * row would offer nothing and could never be filled. The spreads make new objects, so `children`
 * never lands on the shared, frozen `CUSTOM`.
 */
export const vaccineEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '疫苗',
  placeholder: '让我打疫苗可以，先喂我吃零食!',
  rows: [
    {
      field: 'title',
      label: '疫苗种类',
      prompt: '选择疫苗种类',
      customLabel: '自定义',
      missing: '请选择疫苗种类',
      options: [
        { ...same('狂犬疫苗'), children: [CUSTOM, same('宠必威锐必威'), same('瑞贝康')] },
        { ...same('猫三联疫苗'), children: [CUSTOM, same('妙三多')] },
        { ...CUSTOM, children: [CUSTOM] },
      ],
    },
    {
      field: 'subTitle',
      label: '疫苗名称',
      prompt: '选择疫苗名称',
      customLabel: '自定义疫苗名称',
      missing: '请选择疫苗名称',
      options: FROM_TITLE_ROW,
    },
  ],
}

/**
 * The type row has neither `customLabel` nor a "自定义" option, so it shows its saved text directly:
 * an unlisted 口服驱虫 stays visible and is sent again until another type is chosen. The product list
 * is the row's own and does not depend on the type.
 */
export const vermifugeEditor: DiaryEditorConfig = {
  type: '养育',
  tag: '驱虫',
  placeholder: '不给我驱虫，小心我把虫子传给你。',
  rows: [
    {
      field: 'title',
      label: '驱虫类型',
      prompt: '选择驱虫类型',
      missing: '请选择驱虫类型',
      options: ['体内驱虫', '体外驱虫', '体内外驱虫'].map(same),
    },
    {
      field: 'subTitle',
      label: '驱虫药品',
      prompt: '选择驱虫药品',
      customLabel: '自定义',
      missing: '请选择驱虫药品',
      options: [
        CUSTOM,
        ...['大宠爱', '福来恩', '博莱恩', '爱沃克', '拜宠清', '海乐妙', '妙巴', '吡喹酮'].map(same),
      ],
    },
  ],
}

// ---- the cleaning book

const cleaning = (tag: string, placeholder: string): DiaryEditorConfig => ({ type: '清洁', tag, placeholder })

/**
 * Tasks made by `cleaning` alone carry no rows, so their tag is also the heading that is saved.
 */
export const nailEditor = cleaning('剪指甲', '不要给我剪指甲，我要抓烂你的沙发。')
export const earEditor = cleaning('洗耳朵', '耳朵好痒，还不快给我掏耳朵。')
export const teethEditor = cleaning('刷牙', '快给我刷牙，不然我要牙结石了!')
export const batheEditor = cleaning('洗澡', '我不想洗澡，我已经把自己舔的干干净净啦!')
export const analglandsEditor = cleaning(
  '挤肛门腺',
  '健康的猫咪不需要挤肛门门腺啦。如果堵塞或发炎,请在医生的建议下操作哦。',
)
export const disinfectEditor = cleaning('消毒', '消灭细菌!消灭寄生虫!消毒消毒!')

/** A cleaning task of a kind chosen from `kinds` or typed in; a heading equal to the tag was never chosen. */
const cleaningOfKind = (
  tag: string,
  placeholder: string,
  kind: { label: string; kinds: readonly string[] },
): DiaryEditorConfig => ({
  ...cleaning(tag, placeholder),
  rows: [
    {
      field: 'title',
      label: kind.label,
      prompt: `选择${kind.label}`,
      customLabel: '自定义',
      missing: `请选择${kind.label}`,
      tagMeansNone: true,
      options: [CUSTOM, ...kind.kinds.map(same)],
    },
  ],
})

/**
 * The label equals the tag here, so the row asks 请选择清洁用具, and a record headed 清洁用具 is treated as
 * having no kind.
 */
export const utensilEditor = cleaningOfKind(
  '清洁用具',
  '再不给我换猫砂我就尿你床上了啊，猫砂盆也好久没洗了，不洗给我换个新的也行。',
  { label: '清洁用具', kinds: ['换猫砂', '洗猫砂盆', '洗食盆', '洗水盆', '饮水机换滤芯'] },
)

/**
 * Label and tag differ here: the messages say 护理类型, but the heading that means "nothing chosen" is
 * still the tag 毛发护理.
 */
export const hairEditor = cleaningOfKind(
  '毛发护理',
  '打结啦打结啦，快给我梳毛吧~ jiojio上的毛也要定期帮我剃一下的!',
  { label: '护理类型', kinds: ['梳毛', '剃毛'] },
)

/** Every editor by its page's name under /pagesSub/pet/diary/ (the weight page adds its row and hooks). */
export const DIARY_EDITORS: Readonly<Record<string, DiaryEditorConfig>> = Object.freeze({
  note: noteEditor,
  significant: significantEditor,
  diet: dietEditor,
  excretion: excretionEditor,
  weight: weightEditor,
  tin: tinEditor,
  abnormity: abnormityEditor,
  medicine: medicineEditor,
  vaccine: vaccineEditor,
  vermifuge: vermifugeEditor,
  nail: nailEditor,
  ear: earEditor,
  teeth: teethEditor,
  utensil: utensilEditor,
  bathe: batheEditor,
  hair: hairEditor,
  analglands: analglandsEditor,
  disinfect: disinfectEditor,
})
