// The one-page pet forms: a whole pet on one screen, created ("create") or changed ("update"). The avatar
// is cropped, compressed and uploaded with its progress shown; the option rows keep their values as the
// texts of their options; both date rows share one date picker and one pending answer; the weight is
// typed in kilograms. From a save's tap until the page has left, nothing more is sent; a failed save
// unlocks.
import { reactive, ref } from 'vue'
import type { PetInfo } from '@/api/pet'
import type { Id } from '@/api/shared'
import type { SelectChange } from '@/components/selectCard/options'
import type { DatePick } from '@/platform/controls/datePicker'
import type { UploadProgress } from '@/utils/mediaUtil'
import { kgToGrams } from '@/utils/numbers'
import { pendingAnswer } from '@/utils/pendingAnswer'
import { dateText } from '../pet/create/useDateStep'
import { firstFailure, type PetCheck } from '../pet/petForm'
import { oneCropAtATime } from '../pet/usePetAvatar'

export const MODIFY_PET = 'modify_pet'
export const UPLOAD_FAILED = '文件上传失败,请稍后尝试'
export const WEIGHT_LIMIT = 20
const SAVED_MS = 2000

export type ArchiveMode = 'create' | 'update'

export const BREEDS = [
  { label: '猫猫', value: '1' },
  { label: '狗狗', value: '2' },
] as const
export const SEXES = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const
export const STATUSES = [
  { label: '未绝育', value: '0' },
  { label: '已绝育', value: '1' },
  { label: '不清楚', value: '2' },
] as const
export const MARRIES = [
  { label: '有', value: '1' },
  { label: '无', value: '0' },
] as const

export interface AvatarItem {
  imgUrl: string
  finished: boolean
  percent: number
  mediaUrl: string
  width: number
  height: number
  smallUrl?: string
}

/** What the form holds; option fields keep the value as loaded (a number) until an option is tapped. */
export interface ArchiveFields {
  name: string
  breed: string | number
  sex: string | number
  birthDay: string
  homeTime: string
  /** Kilograms: the text as typed, or the number a loaded record gave. */
  weight: string | number
  status: string | number
  isMarry: string | number
}

export interface ArchiveState extends ArchiveFields {
  imgSrc: AvatarItem
}

const blank = (v: unknown) => v === '' || v === undefined || v === null

/** The typed weight as kilograms; NaN for a text that is no number (".", "1.2.3"). */
const kilograms = (weight: string | number): number => (weight === '' ? NaN : Number(weight))

export const ARCHIVE_CHECKS: readonly PetCheck<ArchiveState>[] = [
  { fails: (s) => !s.name, message: '昵称不能为空' },
  { fails: (s) => !s.imgSrc.finished, message: '头像上传中' },
  { fails: (s) => !s.imgSrc.mediaUrl, message: '请上传头像' },
  { fails: (s) => blank(s.breed), message: '请选择品种' },
  { fails: (s) => blank(s.sex), message: '请选择性别' },
  { fails: (s) => !s.birthDay, message: '请选择生日' },
  { fails: (s) => !s.homeTime, message: '请选择到家时间' },
  // "0" and "." are no weight at all, though not empty.
  { fails: (s) => !(kilograms(s.weight) > 0), message: '请输入体重' },
  { fails: (s) => kilograms(s.weight) > WEIGHT_LIMIT, message: '体重超标啦！' },
  { fails: (s) => blank(s.status), message: '请选择绝育状态' },
  { fails: (s) => blank(s.isMarry), message: '请选择相亲意愿' },
]

export interface ArchiveDeps {
  pet: {
    add(pet: Omit<PetInfo, 'petId'>): Promise<unknown>
    update(pet: PetInfo): Promise<unknown>
    getPetById(id: Id): Promise<PetInfo>
  }
  crop(): Promise<string | undefined>
  compress(path: string): Promise<string>
  upload(path: string, onProgress: (p: UploadProgress) => void): Promise<string>
  toast(text: string): void
  savedToast(text: string, duration: number): void
  emit(name: string): void
  delay(ms: number): Promise<void>
  goBack(): void
}

const emptyAvatar = (mode: ArchiveMode): AvatarItem => ({
  imgUrl: '',
  finished: true,
  percent: 0,
  mediaUrl: '',
  width: 0,
  height: 0,
  ...(mode === 'create' ? { smallUrl: '' } : {}),
})

/** Kilograms for a stored weight in grams: a number, or "" when the record has none. */
function kilogramsOf(grams: unknown): number | '' {
  const n = Number(grams)
  return blank(grams) || !Number.isFinite(n) ? '' : n / 1000
}

export function useArchiveForm(mode: ArchiveMode, deps: ArchiveDeps) {
  const imgSrc = ref<AvatarItem>(emptyAvatar(mode))
  const form = reactive<ArchiveFields>({
    name: '',
    breed: '',
    sex: '',
    birthDay: '',
    homeTime: '',
    weight: '',
    status: '',
    isMarry: '',
  })
  const picker = reactive({ show: false, value: '' })
  const petId = ref<Id>('')
  const petInfo = ref<PetInfo | null>(null)
  const datePick = pendingAnswer<DatePick>()
  const crop = oneCropAtATime(() => deps.crop())
  let locked = false

  const onNameChange = (text: string) => (form.name = text)
  const onWeightChange = (text: string) => (form.weight = text)
  const onBreedChange = (e: SelectChange) => (form.breed = e.detail.value)
  const onSexChange = (e: SelectChange) => (form.sex = e.detail.value)
  const onStatusChange = (e: SelectChange) => (form.status = e.detail.value)
  const onMarryChange = (e: SelectChange) => (form.isMarry = e.detail.value)

  async function uploadHeader(): Promise<void> {
    // The progress circle takes the tap while an upload runs.
    if (!imgSrc.value.finished) return
    const path = await crop()
    if (!path) return
    const earlier = imgSrc.value
    const item = reactive<AvatarItem>({ ...emptyAvatar(mode), imgUrl: path, finished: false })
    imgSrc.value = item
    try {
      const compressed = await deps.compress(path)
      item.mediaUrl = await deps.upload(compressed, (p) => (item.percent = p.progress))
      item.finished = true
    } catch (err) {
      console.warn('the pet avatar was not uploaded', err)
      deps.toast(UPLOAD_FAILED)
      imgSrc.value = earlier
    }
  }

  /** Opens the page's date picker on the row's date and waits; a newer pick replaces one still open. */
  async function pickDate(field: 'birthDay' | 'homeTime'): Promise<void> {
    picker.value = form[field]
    picker.show = true
    const pick = await datePick.wait()
    if (pick) form[field] = dateText(pick)
  }
  const onBirthDayChange = () => pickDate('birthDay')
  const onHomeTimeChange = () => pickDate('homeTime')
  const onDateConfirm = (pick: DatePick) => datePick.accept(pick)
  const onDateCancel = () => datePick.refuse()

  const validate = (): string | null => firstFailure(ARCHIVE_CHECKS, { ...form, imgSrc: imgSrc.value })

  /** The nine fields both saves send; the grams are whole. */
  function body() {
    return {
      avatarUrl: imgSrc.value.mediaUrl,
      petName: form.name,
      petType: form.breed,
      birthDate: form.birthDay,
      sex: form.sex,
      homeDate: form.homeTime,
      weight: kgToGrams(kilograms(form.weight)),
      isSterilization: form.status,
      isMarried: String(form.isMarry),
    }
  }

  async function savePet(): Promise<void> {
    if (locked) return
    const failure = validate()
    if (failure) return deps.toast(failure)
    locked = true
    try {
      if (mode === 'create') await deps.pet.add(body())
      else await deps.pet.update({ petId: petId.value, ...body() })
    } catch (err) {
      // The request layer has said why; the member may tap again.
      console.warn('the pet was not saved', err)
      locked = false
      return
    }
    deps.savedToast(mode === 'create' ? '保存完成' : '修改完成', SAVED_MS)
    deps.emit(MODIFY_PET)
    await deps.delay(SAVED_MS)
    deps.goBack()
  }

  /** A record that cannot be read leaves the fields empty; the request layer has said why. */
  async function getPetInfo(): Promise<void> {
    let record: PetInfo
    try {
      record = await deps.pet.getPetById(petId.value)
    } catch (err) {
      console.warn('the pet could not be read', err)
      return
    }
    if (!record || typeof record !== 'object') return
    petInfo.value = record
    const avatar = String(record.avatarUrl ?? '')
    imgSrc.value = { ...imgSrc.value, finished: true, imgUrl: avatar, mediaUrl: avatar }
    Object.assign(form, {
      name: String(record.petName ?? ''),
      breed: record.petType ?? '',
      sex: record.sex ?? '',
      birthDay: String(record.birthDate ?? ''),
      homeTime: String(record.homeDate ?? ''),
      weight: kilogramsOf(record.weight),
      status: record.isSterilization ?? '',
      isMarry: record.isMarried ?? '',
    })
  }

  function load(query: { id?: string }): void {
    if (mode !== 'update') return
    petId.value = query.id ?? ''
    // Without an id there is nothing to read: the fields stay empty, as after a failed load.
    if (petId.value !== '') void getPetInfo()
  }

  return {
    imgSrc,
    form,
    picker,
    petId,
    petInfo,
    onNameChange,
    onWeightChange,
    onBreedChange,
    onSexChange,
    onStatusChange,
    onMarryChange,
    uploadHeader,
    onBirthDayChange,
    onHomeTimeChange,
    onDateConfirm,
    onDateCancel,
    validate,
    savePet,
    getPetInfo,
    load,
  }
}

export type ArchiveForm = ReturnType<typeof useArchiveForm>
