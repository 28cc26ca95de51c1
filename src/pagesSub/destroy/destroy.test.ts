/*
 * Checks the pure decisions behind the account deletion pages with tables of inputs: the icon and
 * text for a status, how far back to go, and the member's data as labelled rows. No page is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { accountData, backDepth, resultView } from './destroy'

describe('the result page by status', () => {
  it.each([
    [{ status: 1 }, 'done', '申请已提交,我们会在15个工作日内完成注销账户'],
    [{ status: '1' }, 'done', '申请已提交,我们会在15个工作日内完成注销账户'],
    [{ status: 2, rejectReason: '账号仍有未结清的Mewcoin' }, 'rejected', '驳回原因：账号仍有未结清的Mewcoin'],
    [{ status: '2', rejectReason: '资料不符' }, 'rejected', '驳回原因：资料不符'],
    [{ status: 3 }, 'done', '账号已成功注销'],
    [{ status: '3' }, 'done', '账号已成功注销'],
    [{ status: 4 }, null, ''],
    [{ status: 'x' }, null, ''],
    [{}, null, ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('%j shows icon %s and %j', (info, icon, text) => {
    // The cast lets null, undefined and unknown statuses through the types; they must give an
    // empty view and not throw.
    expect(resultView(info as never)).toEqual({ icon, text })
  })
})

describe('返回', () => {
  it.each([
    ['step', 3],
    [undefined, 1],
    ['', 1],
    ['settings', 1],
  ])('from %j goes back %i page(s)', (from, depth) => {
    // Only the exact value "step" goes back three pages.
    expect(backDepth(from)).toBe(depth)
  })
})

describe('the data that goes with the account', () => {
  const valueOf = (member: Record<string, unknown>, label: string) =>
    accountData(member).find((row) => row.label === label)?.value

  // 12345 g reads 12.34kg, so the third decimal is cut, not rounded; 1000 g drops its trailing
  // zeros.
  it.each([
    [999, '999g'],
    [12345, '12.34kg'],
    [1000, '1kg'],
    [undefined, '0g'],
  ])('Mewcoin %j reads %s', (canNumber, text) => {
    expect(valueOf({ canNumber }, '账号Mewcoin：')).toBe(text)
  })

  // A missing count adds 0, and the text "3" is added as a number.
  it.each([
    [{ praiseCount: 5 }, '5'],
    [{ praiseCount: 86, starCount: 12 }, '98'],
    [{ starCount: '3' }, '3'],
    [{}, '0'],
  ])('praises and favourites of %j add up to %s', (member, text) => {
    expect(valueOf(member, '账号获赞与收藏：')).toBe(text)
  })

  it('lists the five rows in order, counts as the member record has them', () => {
    // With neither praises nor favourites given, the last row still appears, as "0".
    expect(accountData({ canNumber: 900, attentionCount: 4, fansCount: 7, dynamicCount: 12 })).toEqual([
      { label: '账号Mewcoin：', value: '900g' },
      { label: '账号关注：', value: '4' },
      { label: '账号粉丝：', value: '7' },
      { label: '账号动态：', value: '12' },
      { label: '账号获赞与收藏：', value: '0' },
    ])
  })
})
