// The photos of a question: up to three, compressed pictures only.
import {
  usePhotoUploads,
  type PhotoDeps,
  type PhotoEntry,
  type PhotoOptions,
  type PhotoUploads,
} from '@/components/uploadList/usePhotoUploads'
import { PHOTO_LIMIT, photoLimitText } from './questionRules'

/**
 * Hands a question's settings to the shared photo uploads. The caller's options are spread last,
 * so a given limit replaces the default, while the option type leaves the picture size and
 * full-list text fixed.
 */
export type { PhotoDeps, PhotoEntry }
export type QuestionPhotoOptions = Partial<Pick<PhotoOptions, 'limit' | 'onPicked' | 'deps'>>
export type QuestionPhotos = PhotoUploads

export const useQuestionPhotos = (options: QuestionPhotoOptions = {}): QuestionPhotos =>
  usePhotoUploads({ limit: PHOTO_LIMIT, sizeType: ['compressed'], fullText: photoLimitText, ...options })
