// My pets: the member's pets read again every time the page shows (only the newest reading lands), and a
// pet deleted after a question, its card gone at once.
import { ref } from 'vue'
import { petApi, type PetApi, type PetInfo } from '@/api/pet'

export const DELETED = '删除成功'
export const DELETE_FAILED = '删除失败'

/** The question before a pet is deleted. */
export const deleteQuestion = (name: unknown) => `你真的要删除"${String(name ?? '')}"吗？`

export interface MyPetsDeps {
  pet: { getMyPets: PetApi['getMyPets']; remove(pet: Pick<PetInfo, 'petId'>): Promise<unknown> }
  confirm(content: string): Promise<boolean>
  fetchPets(): Promise<unknown>
  toast(text: string): void
  successToast(text: string): void
}

export function useMyPets(deps: Partial<MyPetsDeps> & Omit<MyPetsDeps, 'pet'>) {
  const pet = deps.pet ?? petApi
  const list = ref<PetInfo[]>([])
  /** The last reading failed; the list shown is the one before it. */
  const failed = ref(false)
  let reading = 0

  async function initList(): Promise<void> {
    const mine = ++reading
    try {
      const pets = await pet.getMyPets()
      if (mine !== reading) return
      list.value = Array.isArray(pets) ? pets : []
      failed.value = false
    } catch (err) {
      // The request layer has told the member why; the list stays as it was.
      if (mine !== reading) return
      console.warn('pets not loaded', err)
      failed.value = true
    }
  }

  async function removePet(record: PetInfo): Promise<void> {
    if (!(await deps.confirm(deleteQuestion(record.petName)))) return
    try {
      await pet.remove(record)
    } catch (err) {
      console.warn('the pet could not be deleted', err)
      deps.toast(DELETE_FAILED)
      return
    }
    deps.fetchPets().catch((err: unknown) => console.warn('pets not refreshed after the delete', err))
    // A reading that set out before the delete may still hold the pet.
    reading++
    list.value = list.value.filter((p) => String(p.petId) !== String(record.petId))
    deps.successToast(DELETED)
  }

  return { list, failed, initList, removePet }
}
