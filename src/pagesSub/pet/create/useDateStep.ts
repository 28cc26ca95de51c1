// What the two date steps share: one pending answer at a time, settled by the date picker or by the
// notification banner; the subscription, which only makes sure notifications are allowed; and going on,
// which first offers the banner when they are not and goes on however it is closed.
import { reactive, ref } from 'vue'
import { mixCat, type PetDraft } from '@/api/petDraft'
import type { DatePick } from '@/platform/controls/datePicker'
import { showToast } from '@/platform/ui'
import { getNotificationsEnabled } from '@/utils/deviceServices'
import { pendingAnswer } from '@/utils/pendingAnswer'
import { useStepExit } from './wizard'

export interface DateStepDeps {
  openBanner(): void
  notificationsEnabled?(): boolean
  subscribed?(): void
  goOn?(): void
}

/** The banner was closed, whichever way. */
const CLOSED = 'closed'

export function useDateStep(
  field: keyof Pick<PetDraft, 'birthDate' | 'homeDate'>,
  nextStep: string,
  deps: DateStepDeps,
) {
  const leave = useStepExit()
  const {
    openBanner,
    notificationsEnabled = getNotificationsEnabled,
    subscribed = () => showToast({ title: '订阅成功', icon: 'success' }),
    goOn = () => leave(nextStep),
  } = deps
  const date = ref('')
  const picker = reactive({ show: false, value: '' })
  const answer = pendingAnswer<DatePick | typeof CLOSED>()

  /** Opens the picker on the current date; completes with the confirmed day, or null on a cancel. */
  async function askDate(): Promise<DatePick | null> {
    picker.value = date.value
    picker.show = true
    const reply = await answer.wait()
    return reply === CLOSED ? null : reply
  }

  const onConfirm = (pick: DatePick) => answer.accept(pick)
  const onCancel = () => answer.refuse()
  const onBannerClose = () => answer.accept(CLOSED)

  function subscribe(): void {
    if (notificationsEnabled()) subscribed()
    else openBanner()
  }

  async function next(): Promise<void> {
    if (!date.value) return
    if (!notificationsEnabled()) {
      openBanner()
      if ((await answer.wait()) === null) return
    }
    mixCat({ [field]: date.value })
    goOn()
  }

  return { date, picker, askDate, onConfirm, onCancel, onBannerClose, subscribe, next }
}

/** The date as the pet record keeps it: the parts joined by "-" as the picker gives them. */
export const dateText = ({ year, month, day }: DatePick): string => `${year}-${month}-${day}`
