// The species picker's state: the lists of one pet type, the search over the sections, and where each
// section starts on the page, measured once after the lists are first drawn.
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { SpeciesRow, SpeciesSection, VarietyApi } from '@/api/variety'

export interface IndexedSection extends SpeciesSection {
  /** The section's distance from the top of the page content, in px; 0 until measured. */
  top: number
}

export interface SpeciesPickerDeps {
  getAllSpecies: VarietyApi['getAllSpecies']
  /** The top edge of every section box, in the order drawn. */
  measureSections(): number[]
}

export function useSpeciesPicker(deps: SpeciesPickerDeps) {
  const type = ref('1')
  const hot = shallowRef<SpeciesRow[]>([])
  const list = ref<IndexedSection[]>([])
  const key = ref('')

  /** Every row of every section whose name holds the search text as it is typed; hot rows come through their section. */
  const results = computed<SpeciesRow[]>(() => {
    const text = key.value
    if (!text) return []
    return list.value.flatMap((section) => section.data.filter((row) => row.name.includes(text)))
  })

  async function load(query: Record<string, string>): Promise<void> {
    type.value = query.type || '1'
    let reply
    try {
      reply = await deps.getAllSpecies(type.value)
    } catch (err) {
      // The request layer has told the member; the lists stay empty.
      console.warn('species not loaded', err)
      return
    }
    hot.value = reply?.hotVatiety ?? []
    list.value = (reply?.allVatiety ?? []).map((section) => ({ ...section, top: 0 }))
    await nextTick()
    deps.measureSections().forEach((top, i) => {
      if (list.value[i]) list.value[i].top = top
    })
  }

  return { type, hot, list, key, results, load }
}
