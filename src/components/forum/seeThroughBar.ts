// The forum pages' navigation bar over the card at their top: see-through while the whole card shows
// below the bar, white as soon as any of it has passed under the bar.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { watchVisibility } from '@/platform/visibility'
import { globalData } from '@/utils/globalData'

/** Whether the bar is white; `card` is the card it watches, a component or an element. */
export function useSeeThroughBar(card: Ref<{ $el: Element } | Element | null>) {
  const solid = ref(false)
  let stop = () => undefined as void

  onMounted(() => {
    const el = card.value instanceof Element ? card.value : card.value?.$el
    if (!el) return
    stop = watchVisibility(el, { threshold: 1, topInset: globalData.CustomBar }, (shown) => {
      solid.value = !shown
    })
  })
  onBeforeUnmount(() => stop())

  return solid
}
