// The pet edit page: the pet read once, its fields changed in place (the name, species and description
// come back from the pages that edit them), the weight typed on a keypad of at most 20 kg, the dates
// picked one at a time, the checks in order and the save. From the save's first tap until the page has
// left, no second update goes out; a failed one unlocks.
import { computed, reactive, ref } from 'vue'
import { petApi, type PetApi, type PetInfo } from '@/api/pet'
import type { Id } from '@/api/shared'
import { petMottoPage, petNamePage, pickSpeciesPage } from '@/config/routes'
import type { DatePick } from '@/platform/controls/datePicker'
import { isBusyError } from '@/utils/busy'
import { pendingAnswer } from '@/utils/pendingAnswer'
import { dateText } from '../create/useDateStep'
import { PICKED_SPECIES } from '../create/wizard'
import {
  bornAfterHome,
  firstFailure,
  FORM_WEIGHT_LIMIT,
  keypadGrams,
  keypadText,
  keypadWeight,
  OVERWEIGHT,
  pressWeightBackspace,
  pressWeightKey,
  sameOption,
  type PetCheck,
} from '../petForm'
import { usePetAvatar, type PetAvatarDeps } from '../usePetAvatar'

export const CONFIRM_PET_NAME = 'confirm_petName'
export const CONFIRM_PET_MOTTO = 'confirm_petMotto'
export const MODIFY_PET = 'modify_pet'
export const SAVED = '保存成功'
const SAVED_MS = 1000

/** What the checks read of the page. */
export interface PetEditState {
  uploading: boolean
  avatarUrl: string
  petName?: string
  varietyType?: string
  /** Kilograms, 0 while the keypad is empty. */
  weight: number
  birthDate?: string
  homeDate?: string
}

export const EDIT_CHECKS: readonly PetCheck<PetEditState>[] = [
  { fails: (s) => s.uploading, message: '头像正在上传中,请稍后尝试' },
  { fails: (s) => !s.avatarUrl, message: '请设置宠物头像' },
  { fails: (s) => !s.petName, message: '请设置宠物名字' },
  { fails: (s) => !s.varietyType, message: '请设置宠物品种' },
  { fails: (s) => s.weight === 0, message: '请设置宠物体重' },
  { fails: (s) => !s.birthDate, message: '请设置宠物出生日期' },
  { fails: (s) => !s.homeDate, message: '请设置宠物到家日期' },
  { fails: (s) => bornAfterHome(s.birthDate, s.homeDate), message: '到家日期不能早于出生日期' },
]

export interface PetEditEvents {
  on(name: string, fn: (payload: unknown) => void): void
  off(name: string, fn: (payload: unknown) => void): void
  emit(name: string): void
}

export interface PetEditDeps extends PetAvatarDeps {
  pet: { getPetById: PetApi['getPetById']; update(pet: PetInfo): Promise<unknown> }
  events: PetEditEvents
  open(url: string): void
  savedToast(text: string, duration: number): void
  fetchPets(): Promise<unknown>
  delay(ms: number): Promise<void>
  goBack(): void
}

type DateField = 'birthDate' | 'homeDate'

export function usePetEdit(deps: Partial<PetEditDeps> & Omit<PetEditDeps, 'pet'>) {
  const pet = deps.pet ?? petApi
  const say = deps.toast

  const id = ref<Id>('')
  const info = ref<Partial<PetInfo>>({})
  const avatar = usePetAvatar(deps)
  const picker = reactive({ show: false, value: '' })
  const board = reactive({ limit: FORM_WEIGHT_LIMIT, value: '', show: false })
  const weight = computed(() => keypadWeight(board.value))
  /** The matchmaking row is asked only of a pet that is not sterilised. */
  const asksMarried = computed(() => !sameOption(info.value.isSterilization, 1))
  const datePick = pendingAnswer<DatePick>()
  let saving = false

  const listeners: [string, (payload: unknown) => void][] = [
    [PICKED_SPECIES, (name) => (info.value.varietyType = String(name ?? ''))],
    [CONFIRM_PET_NAME, (name) => (info.value.petName = String(name ?? ''))],
    [CONFIRM_PET_MOTTO, (motto) => (info.value.profiles = String(motto ?? ''))],
  ]

  function listen(): void {
    for (const [name, fn] of listeners) deps.events.on(name, fn)
  }

  function stopListening(): void {
    for (const [name, fn] of listeners) deps.events.off(name, fn)
  }

  /** A pet that cannot be read leaves the page empty; the request layer has said why. */
  async function load(petId: Id | undefined): Promise<void> {
    if (petId === undefined || petId === '') return
    id.value = petId
    let record: PetInfo
    try {
      record = await pet.getPetById(petId)
    } catch (err) {
      console.warn('the pet could not be read', err)
      return
    }
    if (!record || typeof record !== 'object') return
    info.value = { ...record, birthDate: record.birthTime }
    board.value = keypadText(record.weight)
    avatar.setStored(String(record.avatarUrl ?? ''))
  }

  function choose<K extends 'sex' | 'isSterilization' | 'isMarried'>(field: K, value: string): void {
    info.value[field] = value
  }

  const openName = () => deps.open(petNamePage(String(info.value.petName ?? '')))
  const openSpecies = () => deps.open(pickSpeciesPage(info.value.petType ?? ''))
  const openMotto = () => deps.open(petMottoPage(String(info.value.profiles ?? '')))

  /** Opens the date picker on the field's date; a newer pick replaces one still open. */
  async function changeDate(field: DateField): Promise<void> {
    picker.value = String(info.value[field] ?? '')
    picker.show = true
    const pick = await datePick.wait()
    if (pick) info.value[field] = dateText(pick)
  }

  const onDateConfirm = (pick: DatePick) => datePick.accept(pick)
  const onDateCancel = () => datePick.refuse()

  function openBoard(): void {
    board.show = true
  }

  function onKey(key: string): void {
    const step = pressWeightKey(board.value, key, board.limit)
    if (step.overweight) say(OVERWEIGHT)
    board.value = step.text
  }

  function onBackspace(): void {
    board.value = pressWeightBackspace(board.value)
  }

  function checkState(): PetEditState {
    const { petName, varietyType, birthDate, homeDate } = info.value
    return {
      uploading: avatar.uploading.value,
      avatarUrl: avatar.avatarUrl.value,
      petName,
      varietyType,
      weight: weight.value,
      birthDate,
      homeDate,
    }
  }

  /** The record as it is sent: the weight in whole grams, and no matchmaking for a sterilised pet. */
  function updateBody(): PetInfo {
    const record = {
      ...info.value,
      avatarUrl: avatar.avatarUrl.value,
      weight: keypadGrams(board.value),
    } as PetInfo
    if (!asksMarried.value) record.isMarried = '0'
    return record
  }

  async function save(): Promise<void> {
    if (saving) return
    const failure = firstFailure(EDIT_CHECKS, checkState())
    if (failure) return say(failure)
    saving = true
    try {
      await pet.update(updateBody())
    } catch (err) {
      // The request layer has told the member why; a save still under way says nothing more.
      if (!isBusyError(err)) console.warn('the pet could not be saved', err)
      saving = false
      return
    }
    deps.savedToast(SAVED, SAVED_MS)
    deps.events.emit(MODIFY_PET)
    deps.fetchPets().catch((err: unknown) => console.warn('pets not refreshed after the save', err))
    await deps.delay(SAVED_MS)
    deps.goBack()
  }

  return {
    id,
    info,
    avatar,
    picker,
    board,
    weight,
    asksMarried,
    listen,
    stopListening,
    load,
    choose,
    openName,
    openSpecies,
    openMotto,
    changeDate,
    onDateConfirm,
    onDateCancel,
    openBoard,
    onKey,
    onBackspace,
    save,
  }
}

export type PetEdit = ReturnType<typeof usePetEdit>
