// The region picker of the address editor: one tab per region chosen, a "请选择" tab while the choice goes
// on, and below the options of the level being chosen, fetched from the map service as the member goes
// down the tree. A choice ends at a street, or at a region that has no regions under it.
import { computed, ref } from 'vue'
import { addressApi, type AddressApi, type Region, STREET } from '@/api/address'
import { BUSY_MESSAGE } from '@/utils/busy'

export const NOT_DONE = '操作未完成'

export function useRegionPicker(deps: { address?: Pick<AddressApi, 'district'> } = {}) {
  const api = deps.address ?? addressApi
  /** The regions chosen, from the first level down. */
  const regions = ref<Region[]>([])
  /** The level being chosen. */
  const curType = ref(0)
  const regionList = ref<Region[]>([])
  const show = ref(false)
  let choosing = false
  let tabbing = false
  let loading = false

  const regionEnd = computed(
    () => regions.value.some((region) => region.level === STREET) || regionList.value.length === 0,
  )
  const regionStr = computed(() => regions.value.map((region) => region.name).join(','))

  /** The options under `keyword` (the first level without one); a failure leaves them as they were. */
  async function loadOptions(keyword?: string): Promise<void> {
    if (loading) {
      console.log('regions', BUSY_MESSAGE)
      return
    }
    loading = true
    try {
      regionList.value = await api.district(keyword)
    } catch (err) {
      console.warn('the regions could not be loaded', err)
    } finally {
      loading = false
    }
  }

  /** Takes the option at the level being chosen, drops the levels under it, and goes on unless it ends. */
  async function choose(option: Region): Promise<void> {
    if (choosing) {
      console.log('regions', NOT_DONE)
      return
    }
    choosing = true
    try {
      regions.value = [...regions.value.slice(0, curType.value), option]
      if (option.level === STREET) return
      curType.value += 1
      await loadOptions(option.adcode)
    } finally {
      choosing = false
    }
  }

  /** Goes back to a level: its options again, the regions chosen kept until another option is taken. */
  async function tapTab(index: number): Promise<void> {
    if (tabbing) {
      console.log('regions', NOT_DONE)
      return
    }
    tabbing = true
    try {
      curType.value = index
      await loadOptions(index === 0 ? undefined : regions.value[index - 1]?.adcode)
    } finally {
      tabbing = false
    }
  }

  /** The regions of a saved address, shown from the first tab. */
  function restore(saved: Region[]): void {
    regions.value = saved
    curType.value = 0
  }

  /** The code of the last region once the choice is complete; nothing (and the picker stays) before. */
  function confirm(): string | undefined {
    const last = regions.value[regions.value.length - 1]
    if (!regionEnd.value || !last) return undefined
    show.value = false
    return last.adcode
  }

  return {
    regions,
    curType,
    regionList,
    show,
    regionEnd,
    regionStr,
    loadOptions,
    choose,
    tapTab,
    restore,
    confirm,
  }
}
