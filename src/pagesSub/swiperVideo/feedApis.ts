// The video feed runs apart from the rest of the app, with API instances of its own: their busy flags
// belong to the feed and its two panels, which share them (a praise of a comment waits for the praise of
// the video, and the other way round).
import { inject, type InjectionKey } from 'vue'
import { createCommentApi } from '@/api/comment'
import { createDynamicApi } from '@/api/dynamic'
import { createPraiseApi } from '@/api/praise'
import { createStarApi } from '@/api/star'

export function createFeedApis() {
  return {
    dynamic: createDynamicApi(),
    praise: createPraiseApi(),
    comment: createCommentApi(),
    star: createStarApi(),
  }
}

export type FeedApis = ReturnType<typeof createFeedApis>

export const feedApisKey: InjectionKey<FeedApis> = Symbol('feedApis')

/** The feed's instances, for its panels. */
export function useFeedApis(): FeedApis {
  const apis = inject(feedApisKey, null)
  if (!apis) throw new Error('the video feed panels need the feed page around them')
  return apis
}
