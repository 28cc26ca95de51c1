// The member's shipping addresses. Opened with `from` the list is a picker: a tap answers the opener with
// `pickAddress` and goes back, and nothing can be deleted. The list loads again after every save in the editor.
import { computed, ref } from 'vue'
import { addressApi, type AddressApi, type AddressRecord } from '@/api/address'
import type { Id } from '@/api/shared'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import { addressEditPage } from '@/config/routes'
import type { ToastOptions } from '@/platform/ui'
import { isBusyError, logLoadFailure } from '@/utils/busy'
import { usePagedList } from '@/utils/usePagedList'

export const PICK_ADDRESS = 'pickAddress'
export const SAVE_ADDRESS = 'saveAddress'
export const DELETE_ASK = '确定要删除地址？'
export const DELETED = '删除成功'
export const NO_ADDRESS = '您还没有收货地址'

/** The default mark: 1, "1" or true. */
export const isDefaultAddress = (record: Pick<AddressRecord, 'isDefault'>): boolean =>
  record.isDefault === true || String(record.isDefault) === '1'

export interface AddressListDeps {
  address?: Pick<AddressApi, 'myAddresses'> & { removeAddress(id: Id): Promise<unknown> }
  confirm: Pick<ConfirmControl, 'confirmed'>
  toast(options: ToastOptions): void
  emit(event: string, payload?: unknown): void
  open(url: string): void
  goback(): void
}

export function useAddressList(deps: AddressListDeps) {
  const api = deps.address ?? addressApi
  const from = ref('')
  const picking = computed(() => from.value !== '')

  // The server sends the whole list at once: one page that is always the last.
  const addresses = usePagedList<AddressRecord>({
    pageSize: Number.POSITIVE_INFINITY,
    fetch: async () => (await api.myAddresses()) ?? [],
  })
  const addressList = addresses.list
  const loaded = ref(false)

  async function reload(): Promise<void> {
    addresses.reset()
    try {
      const { superseded } = await addresses.load()
      if (!superseded) loaded.value = true
    } catch (err) {
      logLoadFailure('the addresses')(err)
    }
  }

  function load(query: Record<string, string | undefined>): void {
    from.value = query.from ?? ''
    void reload()
  }

  function tap(record: AddressRecord): void {
    if (picking.value) {
      deps.emit(PICK_ADDRESS, record)
      deps.goback()
      return
    }
    deps.open(addressEditPage(record.id))
  }

  async function remove(record: AddressRecord): Promise<void> {
    if (picking.value) return
    if (!(await deps.confirm.confirmed({ content: DELETE_ASK, confirmText: '确定', cancelText: '取消' })))
      return
    try {
      await api.removeAddress(record.id ?? '')
    } catch (err) {
      if (!isBusyError(err)) console.warn('the address could not be deleted', err)
      return
    }
    deps.toast({ title: DELETED, icon: 'success' })
    addressList.value = addressList.value.filter((row) => row.id !== record.id)
  }

  function create(): void {
    deps.open(addressEditPage())
  }

  return {
    from,
    picking,
    addressList,
    failed: addresses.failed,
    loaded,
    load,
    reload,
    tap,
    remove,
    create,
  }
}
