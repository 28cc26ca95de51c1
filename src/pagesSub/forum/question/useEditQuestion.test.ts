/*
 * Drives the editing composable with fake request, upload and navigation functions and checks what
 * loading, changing and saving a question lead to. The confirm dialog and the event bus are the
 * real ones, so a test answers the dialog through settle and sees a save announced through a
 * listener. Loading has to be awaited before a field is changed, because it overwrites the title,
 * the description and the pictures.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so the spy they hand out must be hoisted too; a
 * plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/toast', () => ({ toast: calls.toast }))

import type { QuestionInfo } from '@/api/types/forum'
import { useConfirm } from '@/components/confirm/useConfirm'
import { appEvents } from '@/platform/events'
import { useEditQuestion, type EditDeps } from './useEditQuestion'

const picture = (n: number) => ({ mediaUrl: `https://cos.test/${n}.jpg`, width: 100 * n, height: 80 })
const question = (fields: Partial<QuestionInfo> = {}): QuestionInfo => ({
  id: 'q1',
  title: '大黄一直挠耳朵，是耳螨吗？',
  content: '耳朵里有黑褐色的耳屎，闻着有点臭，挠得耳朵根都红了。',
  bounty: 50,
  media: [picture(1), picture(2)],
  ...fields,
})

function setup(record: QuestionInfo | Error = question()) {
  const confirm = useConfirm()
  // Uploads get this promise and stay pending, which keeps a newly picked picture unfinished for
  // the whole test.
  const never = new Promise<string>(() => undefined)
  const deps = {
    confirm,
    question: {
      getDetailById: vi.fn(async () => {
        if (record instanceof Error) throw record
        return record
      }),
      modify: vi.fn(async () => null),
    },
    back: vi.fn(),
    wait: vi.fn(async () => undefined),
    loading: { show: vi.fn(), hide: vi.fn() },
    photos: {
      deps: {
        chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:new'], tempFiles: [] })),
        getImageInfo: vi.fn(async () => ({ width: 1, height: 1, path: '', type: 'jpeg' })),
        uploadFile: vi.fn(() => never),
        releaseFile: vi.fn(),
      },
    },
  } satisfies EditDeps
  return { edit: useEditQuestion(deps), deps, confirm }
}

const modified = vi.fn()
// This listener stays on the shared bus for all the tests here, so its calls are cleared after
// each one; a leftover call would break the check that a failed save announces nothing.
appEvents.on('question_modifyed', modified)
afterEach(() => {
  modified.mockClear()
  calls.toast.mockClear()
})

describe('editing a question', () => {
  it('fills the form from the question, its pictures done, and saves without the dialog', async () => {
    const { edit, deps, confirm } = setup()
    await edit.load('q1')
    expect(edit.title.value).toBe('大黄一直挠耳朵，是耳螨吗？')
    expect(edit.photos.media.value.map((p) => [p.mediaUrl, p.finished, p.percent, p.localUrl])).toEqual([
      ['https://cos.test/1.jpg', true, 100, ''],
      ['https://cos.test/2.jpg', true, 100, ''],
    ])
    edit.setTitle('大黄一直挠 耳朵，是耳螨吗？')
    expect(await edit.publish()).toBe(true)
    expect(confirm.dialog.show).toBe(false)
    expect(deps.question.modify).toHaveBeenCalledWith({
      id: 'q1',
      title: '大黄一直挠耳朵，是耳螨吗？',
      content: '耳朵里有黑褐色的耳屎，闻着有点臭，挠得耳朵根都红了。',
      media: [picture(1), picture(2)],
    })
    expect(modified).toHaveBeenCalledWith('q1')
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('never sends the bounty; every picture removed sends an empty list', async () => {
    const { edit, deps } = setup()
    await edit.load('q1')
    edit.photos.removePic(0)
    // The first removal moves the second picture to index 0, so the same index is used twice.
    edit.photos.removePic(0)
    await edit.publish()
    // The mock is declared without parameters, which types its calls as empty tuples; the cast
    // makes the first argument reachable.
    const sent = (deps.question.modify.mock.calls[0] as unknown[])[0]
    expect(sent).toMatchObject({ media: [] })
    expect(sent).not.toHaveProperty('bounty')
  })

  it('offers the picker only after one of three pictures is removed', async () => {
    const { edit, deps } = setup(question({ media: [picture(1), picture(2), picture(3)] }))
    await edit.load('q1')
    await edit.photos.choosePic()
    expect(deps.photos.deps.chooseImage).not.toHaveBeenCalled()
    expect(calls.toast).toHaveBeenCalledWith('最多添加3张照片')
    edit.photos.removePic(2)
    await edit.photos.choosePic()
    // With two pictures left of the three allowed, the picker may return 3 - 2 = 1.
    expect(deps.photos.deps.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'] })
  })

  it('waits for a newly added picture with "文件上传中,请稍等"; the loaded ones never hold it back', async () => {
    const { edit, deps } = setup()
    await edit.load('q1')
    await edit.photos.choosePic()
    expect(await edit.publish()).toBe(false)
    expect(calls.toast).toHaveBeenCalledWith('文件上传中,请稍等')
    expect(deps.question.modify).not.toHaveBeenCalled()
  })

  it('advises on a short description as the asking page does', async () => {
    const { edit, deps, confirm } = setup(question({ content: '很痒' }))
    await edit.load('q1')
    // Not awaited here, because publish waits for the dialog, which is settled only further down;
    // awaiting it now would hang.
    const saved = edit.publish()
    await flushPromises()
    expect(confirm.dialog.show).toBe(true)
    confirm.settle('cancel')
    expect(await saved).toBe(false)
    expect(deps.question.modify).not.toHaveBeenCalled()
  })

  it('that cannot be read leaves the form empty and "发布问题" faded', async () => {
    const { edit } = setup(new Error('问题不存在或已删除'))
    // The read rejects before restoreInfo is called, so no field is touched.
    await expect(edit.load('q1')).rejects.toThrow()
    expect(edit.title.value).toBe('')
    expect(edit.photos.media.value).toEqual([])
    expect(edit.canPublish.value).toBe(false)
  })

  it('that fails to save stays, says nothing more and stays busy 1000 ms', async () => {
    const { edit, deps } = setup()
    await edit.load('q1')
    // The announcement and the way back come after modify in the same callback, so its rejection
    // skips both, while the form still waits and hides the loading sign.
    deps.question.modify.mockRejectedValueOnce(new Error('只能操作自己的问题'))
    await expect(edit.publish()).rejects.toThrow('只能操作自己的问题')
    expect(deps.wait).toHaveBeenCalledWith(1000)
    expect(deps.loading.hide).toHaveBeenCalledTimes(1)
    expect(modified).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
    expect(edit.title.value).toBe('大黄一直挠耳朵，是耳螨吗？')
  })
})
