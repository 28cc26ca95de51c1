// What the three deletion pages decide: the member's data shown on step 2, and the result page's state.
import type { DestroyStatus, MemberRecord } from '@/api/user'
import { tinNumfactory } from '@/utils/util'

const coins = tinNumfactory(2)

/** The data that goes with the account, as step 2 lists it. */
export function accountData(member: Partial<MemberRecord>): { label: string; value: string }[] {
  const count = (n: unknown) => Number(n) || 0
  return [
    { label: '账号Mewcoin：', value: coins(member.canNumber) },
    { label: '账号关注：', value: String(member.attentionCount ?? 0) },
    { label: '账号粉丝：', value: String(member.fansCount ?? 0) },
    { label: '账号动态：', value: String(member.dynamicCount ?? 0) },
    { label: '账号获赞与收藏：', value: String(count(member.praiseCount) + count(member.starCount)) },
  ]
}

export interface ResultView {
  /** 'done' the green check (submitted or deleted), 'rejected' the red cross, null neither. */
  icon: 'done' | 'rejected' | null
  text: string
}

/** The server may send the status as a number or as its digit. */
export function resultView(info: Partial<DestroyStatus> | null | undefined): ResultView {
  switch (String(info?.status ?? '')) {
    case '1':
      return { icon: 'done', text: '申请已提交,我们会在15个工作日内完成注销账户' }
    case '2':
      return { icon: 'rejected', text: `驳回原因：${info?.rejectReason ?? ''}` }
    case '3':
      return { icon: 'done', text: '账号已成功注销' }
    default:
      return { icon: null, text: '' }
  }
}

/** Opened after filing, "返回" goes past step 2 and step 1 to the settings page; otherwise one page. */
export const backDepth = (from: string | undefined): number => (from === 'step' ? 3 : 1)
