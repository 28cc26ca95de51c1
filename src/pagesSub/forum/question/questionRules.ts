// The rules of writing a question, shared by the asking and the editing page: what a title may hold, when
// the advice dialog opens, what goes out, and where the toolbar sits above the keyboard.

export const TITLE_MIN = 5
export const TITLE_MAX = 45
export const CONTENT_MAX = 200
/** A description shorter than this (but not empty) gets the advice. */
export const CONTENT_ADVISED = 20
export const PHOTO_LIMIT = 3

export const PUBLISHING = '发布中...'
export { STILL_UPLOADING as UPLOADING } from '@/components/uploadList/usePhotoUploads'
/** How long a failed submission keeps the page busy, so the server's message can be read. */
export const FAILED_HOLD_MS = 1000

export const photoLimitText = (limit: number) => `最多添加${limit}张照片`

/** A title never holds whitespace, wherever it was typed or pasted. */
export const stripWhitespace = (text: string) => text.replace(/\s/g, '')

export const endsWithQuestionMark = (title: string) => title.endsWith('?') || title.endsWith('？')

/** The title as it is sent: an ASCII "?" is added when it ends in neither question mark. */
export const titleToSend = (title: string) => (endsWithQuestionMark(title) ? title : `${title}?`)

/** Whether the question could be better: no question mark, or a description given but very short. */
export const needsAdvice = (title: string, content: string) =>
  !endsWithQuestionMark(title) || (content.length > 0 && content.length < CONTENT_ADVISED)

/**
 * The toolbar's distance from the bottom of the screen: the keyboard's height; on iOS less what the
 * system scrolled the window for the keyboard, kept between 0 and the keyboard's height.
 */
export function footBottom(keyboard: number, scrolled: number, ios: boolean): number {
  if (!ios) return keyboard
  return Math.min(keyboard, Math.max(0, keyboard - scrolled))
}
