// Vant's dialog, action sheet and picture viewer join the app the first time one is shown, their code with
// their styles in the order Vant builds them. They are fetched once the home tab's first screen is drawn, so
// that a later one opens at once, with or without a connection then.
import { once } from '../loadOnce'
import { vantStyles } from './vant'

export const loadDialog = once(async () => {
  const [mod] = await Promise.all([import('vant/es/dialog'), vantStyles('Dialog')])
  return mod.Dialog
})

export const loadActionSheet = once(async () => {
  const [mod] = await Promise.all([import('vant/es/action-sheet'), vantStyles('ActionSheet')])
  return mod.ActionSheet
})

export const loadImagePreview = once(async () => {
  const [mod] = await Promise.all([import('vant/es/image-preview'), vantStyles('ImagePreview')])
  return mod.showImagePreview
})

export function preloadLateControls(): void {
  for (const load of [loadDialog, loadActionSheet, loadImagePreview]) {
    load().catch((err: unknown) => console.error('control did not load', err))
  }
}
