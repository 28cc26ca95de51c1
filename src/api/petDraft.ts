// The pet being created by the wizard. Each step merges its answer here; the last one sends a copy. It lives
// as long as the app runs and is only started afresh by the wizard's first step.

export interface PetDraft {
  avatarUrl: string
  petName: string
  /** 1 猫咪, 2 狗狗, 3 其他. */
  petType: number
  /** The species name. */
  varietyType: string
  /** 1 boy, 2 girl; "" until chosen. */
  sex: number | ''
  /** 1 sterilised, 0 not, 2 不清楚; "" until chosen. */
  isSterilization: number | ''
  /** Year, month and day joined by "-". */
  birthDate: string
  homeDate: string
  /** Grams; "" until the weight step. */
  weight: number | ''
  isMarried: string
  /** Kept with the draft, never sent. */
  dataExt: string
}

let held: Partial<PetDraft> | null = null

const freshDraft = (): PetDraft => ({
  avatarUrl: '',
  petName: '',
  petType: 1,
  varietyType: '',
  sex: '',
  isSterilization: '',
  birthDate: '',
  homeDate: '',
  weight: '',
  isMarried: '0',
  dataExt: '',
})

/** Starts a new pet in creation. */
export function resetCat(): void {
  held = freshDraft()
}

/** Lays the given fields over the held ones; before any reset the draft is the given fields alone. */
export function mixCat(fields: Partial<PetDraft>): void {
  held = { ...held, ...fields }
}

/** A copy of the draft, one level deep, so later merges leave it as it was taken. */
export function getCat(): Partial<PetDraft> {
  return { ...held }
}

export default { resetCat, mixCat, getCat }
