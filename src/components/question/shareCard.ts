// The card a question is shared as: its title, its page, and its first picture or the app's default cover.
import type { Id } from '@/api/shared'
import type { QuestionInfo } from '@/api/types/forum'
import { DEFAULT_SHARE_COVER } from '@/config'
import { questionPage, shareTarget } from '@/config/routes'
import { getCloudPath } from '@/utils/mediaUtil'

export const firstPicture = (question: Partial<QuestionInfo>): string => question.media?.[0]?.mediaUrl ?? ''

export function questionShareCard(question: Partial<QuestionInfo>, id: Id) {
  return {
    title: question.title ?? '',
    ...shareTarget(questionPage(id)),
    imageUrl: firstPicture(question) || getCloudPath(DEFAULT_SHARE_COVER),
  }
}
