// For pages that need one of the member's addresses (the exchange shop): the list opens as a picker and
// the wait ends with the address tapped, or with nothing when the member leaves it without a choice.
import type { AddressRecord } from '@/api/address'
import { addressListPage } from '@/config/routes'
import { awaitPageAnswer } from '@/utils/pageAnswer'
import { PICK_ADDRESS } from './useAddressList'

export function pickAddress(): Promise<AddressRecord | undefined> {
  return awaitPageAnswer<AddressRecord>(PICK_ADDRESS, addressListPage('exchange'))
}
