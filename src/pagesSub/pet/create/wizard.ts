// The order of the pet wizard and what its steps show from the app's bucket.
import { petWizardPage } from '@/config/routes'
import { onHide, onShow } from '@/platform/page'
import { getCloudPath } from '@/utils/mediaUtil'
import { jumpTo } from '@/utils/navigation'

const CREATE = '/pagesSub/pet/create'

export const wizardSteps = {
  avatar: petWizardPage(),
  type: `${CREATE}/type`,
  species: `${CREATE}/species`,
  gender: `${CREATE}/gender`,
  sterilization: `${CREATE}/sterilization`,
  birthday: `${CREATE}/birthday`,
  homeday: `${CREATE}/homeday`,
  weight: `${CREATE}/weight`,
} as const

/** The eight step pages stand above the page that opened the wizard when it saves. */
export const WIZARD_DEPTH = Object.keys(wizardSteps).length

/** Carries the name of the species the member tapped on the picker page. */
export const PICKED_SPECIES = 'picked_species'

/** Object keys of the pictures the wizard shows (the app's own pictures in its bucket). */
const PICTURES = {
  cat: 'small/app/image/pet_type_cat.png',
  dog: 'small/app/image/pet_type_dog.png',
  other: 'small/app/image/pet_type_other.png',
  logo: 'small/app/image/logo167.png',
} as const

export const wizardPicture = (name: keyof typeof PICTURES): string => getCloudPath(PICTURES[name])

/**
 * Opens the next page of a step once: a second tap before the step is shown again would push a second
 * page, and the save's return past exactly eight steps would then land inside the wizard.
 */
export function useStepExit(): (url: string) => void {
  let leaving = false
  let covered = false
  onHide(() => (covered = true))
  onShow(() => {
    if (covered) leaving = covered = false
  })
  return (url) => {
    if (leaving) return
    leaving = true
    jumpTo(url)
  }
}
