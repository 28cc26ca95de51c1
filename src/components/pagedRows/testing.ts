// For component tests: windowed rows that draw every row. The test document lays nothing out, so a
// windowed list there cannot tell which rows are near the viewport; a test of a page's list logic mocks
// `WindowedRows.vue` with this and finds the rows as listitems.
import { defineComponent, h, type PropType } from 'vue'

export const EveryRow = defineComponent({
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    label: { type: String, required: true },
    keyOf: { type: Function as PropType<(row: unknown) => string>, required: true },
  },
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { role: 'list', 'aria-label': props.label },
        props.rows.map((row, index) =>
          h(
            'div',
            { key: props.keyOf(row), role: 'listitem', class: { 'paged-rows__next': index > 0 } },
            slots.default?.({ row, index }),
          ),
        ),
      )
  },
})
