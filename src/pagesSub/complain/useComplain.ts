// A complaint: first its reason, then a form with the description, up to four evidence pictures and a phone
// number, sent with the kind and id of the thing reported (both "" for a report about nothing in particular).
import { ref } from 'vue'
import { complainApi, type ComplainPicture, type ComplainRecord } from '@/api/complain'
import type { ConfirmControl } from '@/components/confirm/useConfirm'
import {
  STILL_UPLOADING,
  usePhotoUploads,
  type PhotoDeps,
  type PhotoEntry,
} from '@/components/uploadList/usePhotoUploads'
import type { ToastOptions } from '@/platform/ui'
import { isBusyError } from '@/utils/busy'

export const REASONS = Object.freeze([
  '色情',
  '骚扰',
  '诈骗',
  '恶意营销',
  '违法犯罪',
  '侵权',
  '隐私信息收集',
  '其他',
])

export const MAX_PICTURES = 4
export const NO_DESCRIPTION = '描述不能为空哦！'
export const SENT = '投诉提交成功'
export const NOT_SENT = '提交失败，请联系客服'
export const DELETE_ASK = '确定要删除这张照片吗？'
export const BACK_AFTER_MS = 2000

/** An evidence picture as the complaint record carries it. */
export const asPicture = ({
  localUrl,
  finished,
  percent,
  file,
  mediaUrl,
  width,
  height,
}: PhotoEntry): ComplainPicture => ({
  imgUrl: localUrl,
  finished,
  percent,
  file,
  mediaUrl,
  width,
  height,
})

/** The server's answer means "taken" unless it is missing, false, 0 or empty. */
const taken = (data: unknown): boolean =>
  data !== undefined && data !== null && data !== false && data !== 0 && data !== ''

export interface ComplainDeps {
  complain?: { complain(record: ComplainRecord): Promise<unknown> }
  confirm: Pick<ConfirmControl, 'confirmed'>
  uploads?: Partial<PhotoDeps>
  /** Whether a member is signed in; a visitor is sent to sign in first. */
  requireMember(): boolean
  toast(options: ToastOptions): void
  delay(ms: number): Promise<void>
  goback(): void
}

export function useComplain(deps: ComplainDeps) {
  const api = deps.complain ?? complainApi
  const businessId = ref('')
  const businessType = ref('')
  /** The reason chosen; the form shows once there is one, and it stays. */
  const reason = ref('')
  const describe = ref('')
  const phone = ref('')
  const pictures = usePhotoUploads({ limit: MAX_PICTURES, deps: deps.uploads })
  // Sent: the page is on its way back and sends nothing more.
  const sent = ref(false)

  function load(query: Record<string, string | undefined>): void {
    businessId.value = query.bid ?? ''
    businessType.value = query.btype ?? ''
  }

  function next(text: string): void {
    if (!reason.value) reason.value = text
  }

  async function delImg(index: number): Promise<void> {
    if (await deps.confirm.confirmed({ content: DELETE_ASK, confirmText: '确定', cancelText: '取消' })) {
      pictures.removePic(index)
    }
  }

  function record(): ComplainRecord {
    return {
      businessId: businessId.value,
      businessType: businessType.value,
      type: reason.value,
      describe: describe.value,
      phone: phone.value,
      imageList: pictures.media.value.map(asPicture),
    }
  }

  async function formSubmit(): Promise<void> {
    if (sent.value) return
    if (describe.value === '') {
      deps.toast({ title: NO_DESCRIPTION })
      return
    }
    if (pictures.uploading.value) {
      deps.toast({ title: STILL_UPLOADING })
      return
    }
    if (!deps.requireMember()) return
    let data: unknown
    try {
      data = await api.complain(record())
    } catch (err) {
      // The request layer has shown why; a refused second tap shows nothing.
      if (!isBusyError(err)) console.warn('the complaint could not be sent', err)
      return
    }
    if (!taken(data)) {
      deps.toast({ title: NOT_SENT, icon: 'error', duration: 2000 })
      return
    }
    sent.value = true
    deps.toast({ title: SENT, icon: 'success', duration: 2000 })
    await deps.delay(BACK_AFTER_MS)
    deps.goback()
  }

  return {
    reasons: REASONS,
    reason,
    describe,
    phone,
    pictures,
    sent,
    load,
    next,
    delImg,
    formSubmit,
  }
}
