// The address editor, for a new address and for one of the member's (`id`): the form, its region picker,
// the checks in their order, and the save that tells the list to load again.
import { reactive, ref } from 'vue'
import {
  addressApi,
  type AddressApi,
  type AddressFields,
  type AddressRecord,
  type Region,
  type StoredRegion,
} from '@/api/address'
import type { ToastOptions } from '@/platform/ui'
import { isBusyError } from '@/utils/busy'
import { SAVE_ADDRESS, isDefaultAddress } from './useAddressList'
import { useRegionPicker } from './useRegionPicker'

export const BACK_AFTER_MS = 500
export const ADDED = '添加成功'
export const CHANGED = '修改成功'

export interface AddressForm {
  userName: string
  mobile: string
  adcode: string
  isDefault: boolean
  address: string
}

/** Checked in this order; the first that fails stops the save. Only emptiness counts. */
export const CHECKS: readonly (readonly [keyof AddressForm, string])[] = [
  ['userName', '请输入收货人'],
  ['mobile', '请输入手机号码'],
  ['adcode', '请选择地区'],
  ['address', '请输入详细地址'],
]

export function saveProblem(form: AddressForm): string | undefined {
  return CHECKS.find(([field]) => !form[field])?.[1]
}

/** What an address keeps of its regions: code, level and name of each, from the first level down. */
export const storedRegions = (regions: Region[]): string =>
  JSON.stringify(regions.map(({ adcode, level, name }): StoredRegion => ({ adcode, level, name })))

/** The regions of a saved address; nothing when its text is no list. */
export function parseRegions(text: unknown): Region[] | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as Region[]) : undefined
  } catch {
    return undefined
  }
}

export interface AddressEditDeps {
  address?: Pick<AddressApi, 'getAddress' | 'district'> & {
    createAddress(record: AddressFields): Promise<unknown>
    updateAddress(id: string, record: AddressFields): Promise<unknown>
  }
  toast(options: ToastOptions): void
  emit(event: string): void
  delay(ms: number): Promise<void>
  goback(): void
}

export function useAddressEdit(deps: AddressEditDeps) {
  const api = deps.address ?? addressApi
  const id = ref('')
  const form = reactive<AddressForm>({ userName: '', mobile: '', adcode: '', isDefault: false, address: '' })
  const picker = useRegionPicker({ address: api })
  // Saved: the page is on its way back and saves nothing more.
  const saved = ref(false)

  function fill(record: AddressRecord, regions: Region[]): void {
    form.userName = String(record.userName ?? '')
    form.mobile = String(record.mobile ?? '')
    form.adcode = String(record.adcode ?? '')
    form.isDefault = isDefaultAddress(record)
    form.address = String(record.address ?? '')
    picker.restore(regions)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    const first = picker.loadOptions()
    if (id.value) {
      try {
        const record = await api.getAddress(id.value)
        const regions = record ? parseRegions(record.regions) : undefined
        if (record && regions) fill(record, regions)
        else console.warn('the address cannot be shown', record)
      } catch (err) {
        console.warn('the address could not be loaded', err)
      }
    }
    await first
  }

  function openPicker(): void {
    picker.show.value = true
  }

  function confirmRegion(): void {
    const adcode = picker.confirm()
    if (adcode !== undefined) form.adcode = adcode
  }

  function record(): AddressFields {
    return {
      userName: form.userName,
      mobile: form.mobile,
      adcode: form.adcode,
      isDefault: form.isDefault ? 1 : 0,
      address: form.address,
      regions: storedRegions(picker.regions.value),
    }
  }

  async function save(): Promise<void> {
    if (saved.value) return
    const problem = saveProblem(form)
    if (problem) {
      deps.toast({ title: problem })
      return
    }
    try {
      if (id.value) await api.updateAddress(id.value, record())
      else await api.createAddress(record())
    } catch (err) {
      // The request layer has shown why; a refused second tap shows nothing.
      if (!isBusyError(err)) console.warn('the address could not be saved', err)
      return
    }
    saved.value = true
    deps.toast({ title: id.value ? CHANGED : ADDED, icon: 'success' })
    deps.emit(SAVE_ADDRESS)
    await deps.delay(BACK_AFTER_MS)
    deps.goback()
  }

  return { id, form, picker, saved, load, openPicker, confirmRegion, save }
}
