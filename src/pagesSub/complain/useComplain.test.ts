/*
 * Checks the complaint form from choosing a reason and evidence pictures to sending the record and
 * going back. setUp hands useComplain mocks for the server, picker, uploads, dialogs and
 * navigation, and collects the started uploads so that a test decides when one reports, finishes
 * or fails. The tests fill the page's state and then call formSubmit, examining the record it
 * sends or the toast it shows. Promises are flushed between steps because upload results reach the
 * page asynchronously.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComplainRecord } from '@/api/complain'
import type { TempFile } from '@/platform/media'
import type { UploadProgress } from '@/utils/mediaUtil'
import { REASONS, useComplain } from './useComplain'

const file = (n: number): TempFile => ({
  path: `blob:pic-${n}`,
  size: 1000 + n,
  name: `${n}.jpg`,
  type: 'image/jpeg',
})

interface Upload {
  report(percent: number): void
  finish(url: string): void
  fail(): void
}

/**
 * By default the dialog confirms, the user is a member and the server answers true, so a test
 * names only what differs.
 */
function setUp({
  confirmed = true,
  member = true,
  ...rest
}: { confirmed?: boolean; member?: boolean; answer?: unknown } = {}) {
  // Looks for the key instead of using a default value, because a default would turn an explicit
  // `answer: undefined` into true and lose that case.
  const answer = 'answer' in rest ? rest.answer : true
  const uploads: Upload[] = []
  const complain = vi.fn(async (_record: ComplainRecord) => answer)
  const deps = {
    complain: { complain },
    confirm: { confirmed: vi.fn(async () => confirmed) },
    uploads: {
      chooseImage: vi.fn(async ({ count = 9 }: { count?: number } = {}) => {
        // Picks at most two files and numbers them after the uploads started so far: the first
        // pick gives 1 and 2, the second 3 and 4. This relies on a pick having started its uploads
        // before the next one.
        const files = Array.from({ length: Math.min(count, 2) }, (_, i) => file(uploads.length + i + 1))
        return { tempFiles: files, tempFilePaths: files.map((f) => f.path) }
      }),
      getImageInfo: vi.fn(async () => ({ width: 800.4, height: 600, path: '', type: 'jpeg' })),
      uploadFile: vi.fn(
        (opts: { onProgressUpdate?(p: UploadProgress): void }) =>
          new Promise<string>((resolve, reject) =>
            uploads.push({
              report: (progress) =>
                opts.onProgressUpdate?.({ progress, totalBytesSent: 0, totalBytesExpectedToSend: 0 }),
              finish: resolve,
              fail: () => reject(new Error('upload failed')),
            }),
          ),
      ),
      previewImage: vi.fn(),
      releaseFile: vi.fn(),
      toast: vi.fn(),
    },
    requireMember: vi.fn(() => member),
    toast: vi.fn(),
    delay: vi.fn(async () => undefined),
    goback: vi.fn(),
  }
  return { deps, complain, uploads, page: useComplain(deps) }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('choosing a reason', () => {
  it('offers the eight reasons and keeps the first one chosen', () => {
    const { page } = setUp()
    expect(page.reasons).toEqual([
      '色情',
      '骚扰',
      '诈骗',
      '恶意营销',
      '违法犯罪',
      '侵权',
      '隐私信息收集',
      '其他',
    ])
    page.next('诈骗')
    page.next('其他')
    expect(page.reason.value).toBe('诈骗')
    expect(REASONS).toHaveLength(8)
  })
})

describe('the evidence pictures', () => {
  it('offers the picker room for four pictures of any size and keeps what it picked; full, it asks nothing', async () => {
    const { deps, uploads, page } = setUp()
    await page.pictures.choosePic()
    expect(deps.uploads.chooseImage).toHaveBeenLastCalledWith({ count: 4, sizeType: undefined })
    expect(page.pictures.media.value[0]).toMatchObject({
      localUrl: 'blob:pic-1',
      file: file(1),
      finished: false,
    })
    uploads[0].report(40)
    // Lets the asynchronous image information land, so the size can be checked along with the
    // progress; 800.4 is stored as 800.
    await flushPromises()
    expect(page.pictures.media.value[0]).toMatchObject({ percent: 40, width: 800, height: 600 })
    // Two of the four places are taken, so the picker is offered room for 2.
    await page.pictures.choosePic()
    expect(deps.uploads.chooseImage).toHaveBeenLastCalledWith({ count: 2, sizeType: undefined })
    expect(page.pictures.media.value).toHaveLength(4)
    await page.pictures.choosePic()
    expect(deps.uploads.chooseImage).toHaveBeenCalledTimes(2)
    expect(deps.uploads.toast).not.toHaveBeenCalled()
  })

  it('removes a picture only once the member confirms; its late upload changes nothing', async () => {
    const { deps, uploads, page } = setUp({ confirmed: false })
    await page.pictures.choosePic()
    await page.delImg(0)
    expect(deps.confirm.confirmed).toHaveBeenCalledWith({
      content: '确定要删除这张照片吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(page.pictures.media.value).toHaveLength(2)
    deps.confirm.confirmed.mockResolvedValue(true)
    await page.delImg(0)
    // This upload settles after its picture has left the list, so it must neither bring the row
    // back nor raise a toast.
    uploads[0].fail()
    uploads[0].finish('late')
    await flushPromises()
    expect(page.pictures.media.value.map((e) => e.localUrl)).toEqual(['blob:pic-2'])
    expect(deps.uploads.toast).not.toHaveBeenCalled()
  })
})

describe('sending the complaint', () => {
  it('sends the kind as the text it came as, the reason, the texts as typed and the pictures whole', async () => {
    const { complain, uploads, page, deps } = setUp()
    page.load({ btype: '5', bid: 'a0001' })
    page.next('骚扰')
    // A single space counts as a description, and the phone text is sent without a check on its
    // form: both must arrive unchanged.
    page.describe.value = ' '
    page.phone.value = 'call me'
    await page.pictures.choosePic()
    uploads[0].finish('https://cos.test/a.jpg')
    uploads[1].finish('https://cos.test/b.jpg')
    await flushPromises()
    await page.formSubmit()
    const record = complain.mock.calls[0][0]
    expect(record).toMatchObject({
      businessId: 'a0001',
      businessType: '5',
      type: '骚扰',
      describe: ' ',
      phone: 'call me',
    })
    // The whole entry is compared: the local address travels as imgUrl next to the uploaded
    // mediaUrl, and percent is 100 although no progress was reported.
    expect(record.imageList[0]).toEqual({
      imgUrl: 'blob:pic-1',
      finished: true,
      percent: 100,
      file: file(1),
      mediaUrl: 'https://cos.test/a.jpg',
      width: 800,
      height: 600,
    })
    expect(deps.toast).toHaveBeenCalledWith({ title: '投诉提交成功', icon: 'success', duration: 2000 })
    // The wait matches the toast's 2000 ms, leaving the message its full time before goback.
    expect(deps.delay).toHaveBeenCalledWith(2000)
    expect(deps.goback).toHaveBeenCalled()
    await page.formSubmit()
    expect(complain).toHaveBeenCalledTimes(1)
  })

  it('opened without a query sends both empty', async () => {
    const { complain, page } = setUp()
    page.load({})
    page.next('其他')
    page.describe.value = '广告太多'
    await page.formSubmit()
    expect(complain.mock.calls[0][0]).toMatchObject({ businessId: '', businessType: '', imageList: [] })
  })

  it('sends nothing without a description, nor while a picture still uploads', async () => {
    const { complain, uploads, page, deps } = setUp()
    page.next('其他')
    await page.formSubmit()
    expect(deps.toast).toHaveBeenLastCalledWith({ title: '描述不能为空哦！' })
    page.describe.value = '有图为证'
    await page.pictures.choosePic()
    // One of the two uploads is done, which is not enough: the form waits for the other picture
    // too.
    uploads[0].finish('https://cos.test/a.jpg')
    await flushPromises()
    await page.formSubmit()
    expect(deps.toast).toHaveBeenLastCalledWith({ title: '文件上传中,请稍等' })
    expect(complain).not.toHaveBeenCalled()
    uploads[1].finish('https://cos.test/b.jpg')
    await flushPromises()
    await page.formSubmit()
    expect(complain.mock.calls[0][0].imageList.every((p) => p.finished && p.mediaUrl)).toBe(true)
  })

  it.each([[false], [0], [''], [null], [undefined]])(
    'reads an answer of %o as not taken and keeps the form',
    async (answer) => {
      // The request itself succeeds here, but a falsy answer counts as a refusal, so the page
      // shows its own error and stays open with `sent` false.
      const { page, deps } = setUp({ answer })
      page.next('其他')
      page.describe.value = 'x'
      await page.formSubmit()
      expect(deps.toast).toHaveBeenCalledWith({
        title: '提交失败，请联系客服',
        icon: 'error',
        duration: 2000,
      })
      expect([page.sent.value, page.describe.value]).toEqual([false, 'x'])
      expect(deps.goback).not.toHaveBeenCalled()
    },
  )

  it('after a refused request keeps everything for another try', async () => {
    const { complain, page, deps } = setUp()
    // Rejects the first request only; the second gets the default true. Unlike a falsy answer, a
    // rejection brings no toast from the page.
    complain.mockRejectedValueOnce({ retCode: '100500' })
    page.next('其他')
    page.describe.value = 'x'
    await page.formSubmit()
    expect(deps.toast).not.toHaveBeenCalled()
    await page.formSubmit()
    expect(complain).toHaveBeenCalledTimes(2)
  })

  it('sends a visitor to sign in first', async () => {
    const { complain, page } = setUp({ member: false })
    // Reason and description are filled in so that the missing membership is what holds the
    // request back.
    page.next('其他')
    page.describe.value = 'x'
    await page.formSubmit()
    expect(complain).not.toHaveBeenCalled()
  })
})
