// The app's picture cropper page, for every page that wants a framed picture: an avatar, a cover, a
// header background. It answers once with `uAvatarCropper`, the local path of the file it made.
import { awaitPageAnswer } from './pageAnswer'

export const CROPPER_PAGE = '/pages/cropper/cropper'
export const CROPPED_EVENT = 'uAvatarCropper'

export interface CropRequest {
  /** Width of the file made, in pixels. */
  destWidth: number
  /** Height of the file made; when absent it follows the frame's proportions. */
  destHeight?: number
  /** Width of the frame on the screen, in CSS pixels. */
  rectWidth: number
  /** Height of the frame; when absent it follows the file's proportions (a square when both are absent). */
  rectHeight?: number
  fileType?: 'jpg' | 'png'
}

export function cropperUrl(request: CropRequest): string {
  const query = Object.entries(request)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `${CROPPER_PAGE}?${query}`
}

/**
 * Opens the cropper and completes with the path of the cropped file, or undefined when the member left
 * without cropping. Each call is its own attempt: a wait left over from an earlier one is dropped.
 */
export function cropPicture(request: CropRequest): Promise<string | undefined> {
  return awaitPageAnswer<string>(CROPPED_EVENT, cropperUrl(request))
}
