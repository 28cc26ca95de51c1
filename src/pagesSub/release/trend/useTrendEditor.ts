// The post editor's state: the text, the media, up to three topics, the circle handed over with its
// sections, the place, and publishing with the server's answer. Nothing is kept once the page is left.
import { ref } from 'vue'
import type { CircleApi } from '@/api/circle'
import { dynamicApi, type DynamicApi, type PublishReply } from '@/api/dynamic'
import type { EditorMediaDeps } from '@/components/editorMedia/useEditorMedia'
import { useCircleChoice } from '@/components/release/useCircleChoice'
import { homePath } from '@/config'
import { bucketPictures } from '@/config/bucketPictures'
import { postPage } from '@/config/routes'
import { t } from '@/locale'
import type { ShareContent, ShareEvent } from '@/platform/page'
import { isBusyError } from '@/utils/busy'
import { getCloudPath } from '@/utils/mediaUtil'
import { toast } from '@/utils/toast'
import type { PlaceDeps } from '../usePlace'
import { usePostForm } from '../usePostForm'

export interface TrendEditorDeps {
  dynamic: Pick<DynamicApi, 'add'>
  circle: Pick<CircleApi, 'getModules'>
  toast(text: string): void
  media: Partial<EditorMediaDeps>
  place: Partial<PlaceDeps>
}

export function useTrendEditor(deps: Partial<TrendEditorDeps> = {}) {
  const dynamic = deps.dynamic ?? dynamicApi
  const say = deps.toast ?? ((text: string) => toast(text))

  const form = usePostForm({ toast: say, media: deps.media, place: deps.place })
  const { content, media, topics, place, left, validate } = form
  const circles = useCircleChoice({ circle: deps.circle }, () => t('release.release'))
  const { circle, modules, moduleId, title, initCircle, pickModule } = circles
  const prompt = ref<PublishReply | null>(null)
  const shareInfo = ref<PublishReply['data'] | null>(null)
  /** The section explainer, the guide and the text field's focus. */
  const question = ref(false)
  const example = ref(false)
  const focus = ref(false)

  const publishBody = () => ({ ...form.postBody(), ...circles.placeBody() })

  /** Answers the server's reply once the post is out; nothing when it was refused or not sent. */
  async function releaseDynamics(): Promise<PublishReply | null> {
    try {
      const reply = await dynamic.add(publishBody())
      prompt.value = reply
      shareInfo.value = reply?.data ?? null
      return reply
    } catch (err) {
      // The request layer has told the member; a second tap while the first is on its way says nothing.
      if (!isBusyError(err)) console.warn('publishing failed', err)
      return null
    }
  }

  async function publish(): Promise<PublishReply | null> {
    if (!validate()) return null
    return releaseDynamics()
  }

  function shareCard(ev: ShareEvent): ShareContent {
    const info = shareInfo.value
    if (ev.from === 'button' && info) {
      return {
        title: info.text,
        path: postPage(info.id),
        imageUrl: info.smallUrl,
      }
    }
    return {
      title: `在${t('main.appName')}${t('main.description')}`,
      path: homePath,
      imageUrl: getCloudPath(bucketPictures.shareCover),
    }
  }

  return {
    form,
    content,
    media,
    topics,
    place,
    circle,
    modules,
    moduleId,
    prompt,
    shareInfo,
    question,
    example,
    focus,
    title,
    left,
    initCircle,
    initTopic: topics.initTopic,
    pickModule,
    validate,
    publish,
    publishBody,
    shareCard,
  }
}

export type TrendEditor = ReturnType<typeof useTrendEditor>
