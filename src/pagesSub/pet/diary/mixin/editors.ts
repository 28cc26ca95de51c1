// The configuration of each diary editor: its book, tag, description placeholder and own choices. An
// editor page is its entry here handed to the frame, and nothing else.
import type { DiaryEditorConfig } from './useDiaryEditor'

export const noteEditor: DiaryEditorConfig = {
  type: '随手记',
  tag: '随手记',
  placeholder: '如果你把我拍的很可爱，我可以允许你记下来。',
}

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
        { label: '自定义', value: '' },
        ...[
          '绝育',
          '第一次吃猫粮',
          '第一次用猫砂',
          '第一次搞破坏',
          '第一次出门',
          '第一次发情',
          '生日',
          '到家日',
        ].map((label) => ({ label, value: label })),
      ],
    },
  ],
}
