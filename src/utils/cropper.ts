// The app's picture cropper, for every page that wants a framed picture: an avatar, a cover, a header
// background. It answers once with `uAvatarCropper`, the local path of the file it made.
import { cropperPage, type CropperQuery } from '@/config/routes'
import { awaitPageAnswer } from './pageAnswer'

export const CROPPED_EVENT = 'uAvatarCropper'

export type CropRequest = CropperQuery

/**
 * Opens the cropper and completes with the path of the cropped file, or undefined when the member left
 * without cropping. Each call is its own attempt: a wait left over from an earlier one is dropped.
 */
export function cropPicture(request: CropRequest): Promise<string | undefined> {
  return awaitPageAnswer<string>(CROPPED_EVENT, cropperPage(request))
}
