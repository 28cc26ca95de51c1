// The circle an editor publishes into, as the publish hub hands it over, with the circle's sections to
// choose one from. A circle whose sections cannot be fetched still takes the post or article, in the
// section that was handed over.
import { computed, ref } from 'vue'
import { circleApi, type CircleApi, type CircleModule } from '@/api/circle'
import type { Id } from '@/api/shared'

/** The circle the post or article goes to. */
export interface PostCircle {
  id: Id
  circleName?: string
}

/** "init_circle": the circle and the section that was current on its page ("" for none). */
export interface HandedCircle extends PostCircle {
  moduleId?: Id
}

export function useCircleChoice(
  deps: { circle?: Pick<CircleApi, 'getModules'> } = {},
  /** The bar's title without a circle. */
  fallbackTitle: () => string,
) {
  const circles = deps.circle ?? circleApi
  const circle = ref<PostCircle | null>(null)
  const modules = ref<CircleModule[]>([])
  const moduleId = ref<Id>('')

  const title = computed(() =>
    circle.value?.circleName ? `发到「${circle.value.circleName}」` : fallbackTitle(),
  )

  /** Takes the handed circle and its section at once; its sections follow when they arrive. */
  async function initCircle(payload: unknown): Promise<void> {
    if (!payload || typeof payload !== 'object') return
    const { moduleId: handed, ...rest } = payload as HandedCircle
    moduleId.value = handed ?? ''
    circle.value = rest
    try {
      const found = await circles.getModules({ id: rest.id, pageNo: 1, pageSize: 999 })
      modules.value = Array.isArray(found) ? found : []
    } catch (err) {
      // The row stays hidden; the circle and the handed section are still sent.
      console.warn('the circle’s sections could not be fetched', err)
    }
  }

  /** A second tap on the chosen section clears the choice. */
  function pickModule(section: Pick<CircleModule, 'id'>): void {
    moduleId.value = moduleId.value === section.id ? '' : section.id
  }

  /** Where the post or article goes: the circle's id and section, or "" for both. */
  const placeBody = () => ({
    circleId: circle.value?.id ?? '',
    moduleId: circle.value ? moduleId.value : '',
  })

  return { circle, modules, moduleId, title, initCircle, pickModule, placeBody }
}

export type CircleChoice = ReturnType<typeof useCircleChoice>
