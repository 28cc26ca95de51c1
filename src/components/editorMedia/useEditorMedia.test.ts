/*
 * Runs useEditorMedia against fake phone services and a fake grid, following attachments from the
 * pick through compression and upload to the body a post sends. setup wires the three together,
 * and a test overrides one service to hold back, fail or inspect a step. uploadPhoto resolves once
 * the uploads have started, so tests flush promises before they read finished pictures.
 * uploadVideo resolves only when its upload has ended, so awaiting it is enough.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { TempFile } from '@/platform/media'
import { deferred } from '@/utils/testing'
import { useEditorMedia, type EditorMediaDeps, type EditorPicture, type EditorVideo } from './useEditorMedia'

const file = (name: string, size = 1000): TempFile => ({
  path: `blob:${name}`,
  size,
  name,
  type: 'image/jpeg',
})

/** Every phone service answers at once unless a test holds it back; uploads are stored under /s/. */
function fakeDeps(overrides: Record<string, unknown> = {}) {
  // Counts every upload of one set of fakes, small copies included, so each full file gets an
  // address of its own.
  let n = 0
  const deps = {
    chooseImage: vi.fn(async () => ({ tempFilePaths: [], tempFiles: [] as TempFile[] })),
    chooseVideo: vi.fn(),
    previewImage: vi.fn(),
    toast: vi.fn(),
    open: vi.fn(),
    getImageInfo: vi.fn(async () => ({ width: 640.4, height: 480, path: '', type: 'jpeg' })),
    compressImage: vi.fn(async ({ src }: { src: string }) => ({
      tempFilePath: `${src}-small`,
      width: 1,
      height: 1,
      size: 1,
    })),
    compressVideo: vi.fn(async ({ src }: { src: string }) => ({ tempFilePath: `${src}-c`, size: 1 })),
    uploadFile: vi.fn(
      async (opts: { file: unknown; pre?: string; key?: string; onProgressUpdate?: unknown }) => {
        n += 1
        // A small copy is named by its prefix and key, a full file by the counter: the first
        // picture gives /s/f1.jpg, then pre "small/" with key "f1" gives /s/small/f1.jpg.
        return opts.pre ? `/s/${opts.pre}${opts.key}.jpg` : `/s/f${n}.jpg`
      },
    ),
    getVideoFrame: vi.fn(async ({ src }: { src: string }) => ({
      tempFilePath: `${src}.png`,
      width: 1,
      height: 1,
    })),
    releaseFile: vi.fn(),
    ...overrides,
  }
  return deps
}

/**
 * The spies keep no items, so order and content are read from originImgList and the grid only
 * shows which calls reached it.
 */
function fakeGrid() {
  return { batchAdd: vi.fn(), oneAdd: vi.fn(), remove: vi.fn(), clear: vi.fn() }
}

function setup(overrides: Record<string, unknown> = {}) {
  const deps = fakeDeps(overrides)
  const media = useEditorMedia(deps as unknown as EditorMediaDeps)
  const grid = fakeGrid()
  // Set before anything is attached, because the composable skips its grid calls while this is
  // null.
  media.grid.value = grid
  return { deps, media, grid }
}

describe('attaching pictures', () => {
  it('shows them at once, adds them to the grid after the redraw and uploads each with its small copy', async () => {
    const { deps, media, grid } = setup()
    // Not awaited yet: the list is filled before the first await inside uploadPhoto, so the
    // unfinished items can be read straight away.
    const done = media.uploadPhoto([file('a'), file('b')])
    expect(media.originImgList.value.map((p) => [p.imgUrl, p.finished, p.percent])).toEqual([
      ['blob:a', false, 0],
      ['blob:b', false, 0],
    ])
    expect(media.ready.value).toBe(false)
    await done
    expect(grid.batchAdd).toHaveBeenCalledOnce()
    expect(grid.batchAdd.mock.calls[0][0].map((p: EditorPicture) => p.imgUrl)).toEqual(['blob:a', 'blob:b'])
    // The uploads are started without being awaited, so done resolves before they end.
    await flushPromises()
    // Taken from the list so that a.file is the same reactive proxy the upload received; the plain
    // object made by file() would not be identical to it.
    const [a] = media.originImgList.value
    expect(a).toMatchObject({ finished: true, width: 640, height: 480 })
    // The full picture is the picked file; the copy is keyed by the full picture's stored name.
    const full = deps.uploadFile.mock.calls.find(([o]) => o.file === a.file)![0]
    expect(full).not.toHaveProperty('pre')
    // Cutting three characters from the front and four from the end turns /s/f1.jpg into f1, the
    // key the copy must have been sent under.
    expect(a.smallUrl).toBe(`/s/small/${a.mediaUrl.slice(3, -4)}.jpg`)
    // The temporary copy is given back once its upload has ended, whether that succeeded or
    // failed.
    expect(deps.releaseFile).toHaveBeenCalledWith('blob:a-small')
    expect(media.ready.value).toBe(true)
    expect(media.mediaBody().images.map((i) => i.sortNo)).toEqual([0, 1])
  })

  // Each limit belongs to the lighter tier: 512000 bytes (500 × 1024) still gets 60%, one byte
  // more gets 50%, and one byte over 1048576 (1024 × 1024) lowers the quality too.
  it.each([
    [512000, { quality: 80, width: '60%', height: '60%' }],
    [512001, { quality: 80, width: '50%', height: '50%' }],
    [1048576, { quality: 80, width: '50%', height: '50%' }],
    [1048577, { quality: 70, width: '40%', height: '40%' }],
  ])('compresses a picture of %i bytes at %o', async (size, tier) => {
    const { deps, media } = setup()
    await media.uploadPhoto([file('p', size)])
    await flushPromises()
    expect(deps.compressImage).toHaveBeenCalledExactlyOnceWith({ src: 'blob:p', ...tier })
  })

  it('asks the picker for the room left, and offers none with nine pictures', async () => {
    const { deps, media } = setup()
    deps.chooseImage.mockResolvedValueOnce({
      tempFilePaths: [],
      tempFiles: Array.from({ length: 8 }, (_, i) => file(`p${i}`)),
    })
    await media.choosePhoto()
    expect(deps.chooseImage).toHaveBeenLastCalledWith({ count: 9 })
    // With eight attached the room is 9 - 8 = 1, yet the fake picker returns two; uploadPhoto cuts
    // the list to the room, so "tenth" is left out.
    deps.chooseImage.mockResolvedValueOnce({ tempFilePaths: [], tempFiles: [file('ninth'), file('tenth')] })
    await media.choosePhoto()
    expect(deps.chooseImage).toHaveBeenLastCalledWith({ count: 1 })
    expect(media.originImgList.value).toHaveLength(9)
    // With no room left choosePhoto returns before it reaches the picker, so the call count stays
    // at two.
    await media.choosePhoto()
    expect(deps.chooseImage).toHaveBeenCalledTimes(2)
  })

  it('ends a cancelled pick without a message', async () => {
    const { deps, media } = setup()
    // choosePhoto ends quietly on any rejection of the picker; the message itself is not looked
    // at.
    deps.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await media.choosePhoto()
    expect(media.originImgList.value).toEqual([])
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('drops a picture whose upload fails, tells it, and lets the others go on', async () => {
    const { deps, media, grid } = setup()
    deps.uploadFile.mockImplementation(async (opts) => {
      // Fails only the small copy of b, after its full picture has been stored: a picture needs
      // both addresses, so it is dropped all the same.
      if (opts.file === 'blob:b-small') throw { errMsg: 'uploadFile:fail' }
      return opts.pre ? `/s/small/${opts.key}.jpg` : `/s/${(opts.file as TempFile).name}.jpg`
    })
    await media.uploadPhoto([file('a'), file('b')])
    await flushPromises()
    expect(media.originImgList.value.map((p) => p.imgUrl)).toEqual(['blob:a'])
    expect(grid.remove).toHaveBeenCalledOnce()
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('文件上传失败,请稍后尝试')
  })

  it('lets a removed picture’s late progress, address and failure change nothing, but still tells the failure', async () => {
    // Keeps the second picture's full upload pending, so it can be removed halfway and fail
    // afterwards.
    const held = deferred<string>()
    const { deps, media, grid } = setup()
    let report: ((p: { progress: number }) => void) | undefined
    deps.uploadFile.mockImplementation(async (opts) => {
      if (opts.file && (opts.file as TempFile).name === 'gone') {
        // Keeps the progress callback so the test can report progress after the removal.
        report = opts.onProgressUpdate as typeof report
        return held.promise
      }
      return opts.pre ? `/s/small/${opts.key}.jpg` : `/s/${(opts.file as TempFile).name}.jpg`
    })
    await media.uploadPhoto([file('kept'), file('gone')])
    // Both pictures must reach their uploads first, otherwise report would still be unset when it
    // is called below.
    await flushPromises()
    const gone = media.originImgList.value[1]
    media.delImg(gone)
    expect(grid.remove).toHaveBeenCalledWith(gone.id)
    // The callback looks the item up by id and finds none, so the 50 percent is written nowhere.
    report!({ progress: 50 })
    held.reject({ errMsg: 'uploadFile:fail' })
    await flushPromises()
    expect(media.originImgList.value.map((p) => [p.imgUrl, p.finished])).toEqual([['blob:kept', true]])
    // The one call came from delImg; the late failure finds no live item and skips the second
    // removal, but still shows the toast.
    expect(grid.remove).toHaveBeenCalledOnce()
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('文件上传失败,请稍后尝试')
    expect(media.mediaBody().images).toEqual([
      { sortNo: 0, mediaUrl: '/s/kept.jpg', smallUrl: '/s/small/kept.jpg', width: 640, height: 480 },
    ])
  })

  it('takes the grid’s order and opens the viewer at the tapped picture', async () => {
    const { deps, media } = setup()
    await media.uploadPhoto([file('a'), file('b'), file('c')])
    const [a, b, c] = media.originImgList.value
    media.sortChange([c, a, b])
    expect(media.originImgList.value.map((p) => p.imgUrl)).toEqual(['blob:c', 'blob:a', 'blob:b'])
    media.previewImage('blob:a')
    // The position is counted in the new order c, a, b, so blob:a is at 1.
    expect(deps.previewImage).toHaveBeenCalledWith({ urls: ['blob:c', 'blob:a', 'blob:b'], current: 1 })
  })
})

const pickedVideo = (duration: number) => ({
  tempFilePath: 'blob:v',
  tempFile: file('v.mp4'),
  duration,
  size: 10,
  width: 360,
  height: 640,
})

describe('attaching a video', () => {
  it('empties the pictures first, then uploads the compressed video and its picture as the small copy', async () => {
    const { deps, media, grid } = setup()
    // Attached first so that the emptying can be seen; its upload is still running when the video
    // is picked.
    await media.uploadPhoto([file('a')])
    deps.chooseVideo.mockResolvedValueOnce(pickedVideo(30))
    const done = media.chooseVideo()
    await Promise.resolve()
    // The picker is asked for the uncompressed video because the pipeline compresses it itself
    // before the upload.
    expect(deps.chooseVideo).toHaveBeenCalledWith({ maxDuration: 30, compressed: false })
    await done
    expect(media.originImgList.value).toEqual([])
    expect(grid.clear).toHaveBeenCalled()
    const video = media.videoObj.value as EditorVideo
    expect(video).toMatchObject({ videoUrl: 'blob:v', thumb: 'blob:v.png', finished: true, width: 360 })
    expect(deps.getVideoFrame).toHaveBeenCalledWith({ src: 'blob:v' })
    expect(deps.compressVideo).toHaveBeenCalledWith({ src: 'blob:v', quality: 'high' })
    const uploads = deps.uploadFile.mock.calls.map(([o]) => [o.file, o.pre])
    // Only the last two uploads are the video's; the removed picture's own uploads come before
    // them in the same list.
    expect(uploads.slice(-2)).toEqual([
      ['blob:v-c', undefined],
      ['blob:v.png', 'small/'],
    ])
    // Only the stored addresses and the size are sent; the local paths and the upload state stay
    // on the page.
    expect(media.mediaBody().videos).toEqual([
      { mediaUrl: video.mediaUrl, smallUrl: video.smallUrl, width: 360, height: 640 },
    ])
    expect(media.mediaBody().images).toEqual([])
  })

  it('refuses a video over 30 seconds and keeps what was attached', async () => {
    const { deps, media } = setup()
    await media.uploadPhoto([file('a')])
    // Exactly 30 seconds is accepted, as in the test above; 30.5 is over the limit. The check
    // comes before uploadVideo, which is what empties the pictures, so the attached one stays.
    deps.chooseVideo.mockResolvedValueOnce(pickedVideo(30.5))
    await media.chooseVideo()
    expect(deps.toast).toHaveBeenCalledWith('请选择30秒以下的视频!')
    expect(media.originImgList.value).toHaveLength(1)
    expect(media.videoObj.value).toEqual({})
  })

  it('drops the video with the toast when its picture does not come in time', async () => {
    const { deps, media } = setup()
    // The frame is the first step of the pipeline, so its failure ends the attachment before
    // anything is compressed or sent.
    deps.getVideoFrame.mockRejectedValueOnce({ errMsg: 'videoFrame:fail timeout' })
    await media.uploadVideo(pickedVideo(5))
    expect(media.videoObj.value).toEqual({})
    expect(deps.uploadFile).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('文件上传失败,请稍后尝试')
  })

  it('keeps a replacing video when the one it replaced finishes or fails late', async () => {
    const first = deferred<string>()
    const { deps, media } = setup()
    // Holds just one upload, the first video's full file; later calls fall back to the usual fake.
    deps.uploadFile.mockImplementationOnce(() => first.promise)
    const late = media.uploadVideo({ ...pickedVideo(5), tempFilePath: 'blob:first' })
    // Lets the first video reach its upload and take the held answer before the second one starts.
    await flushPromises()
    expect(media.ready.value).toBe(false)
    await media.uploadVideo({ ...pickedVideo(5), tempFilePath: 'blob:second' })
    // The first video started under token 1 and the second raised it to 2, so the late address and
    // the finished mark no longer match and are not written.
    first.resolve('/s/first.mp4')
    await late
    expect(media.videoObj.value).toMatchObject({ videoUrl: 'blob:second', finished: true })
    expect((media.videoObj.value as EditorVideo).mediaUrl).not.toBe('/s/first.mp4')
    expect(media.ready.value).toBe(true)

    media.delVideo()
    expect(media.videoObj.value).toEqual({})
    expect(media.mediaBody().videos).toEqual([])
  })

  it('previews the picked video, or the stored one', async () => {
    const { deps, media } = setup()
    await media.restore({
      videoList: [{ mediaUrl: 'https://x/v.mp4?a=1&b=2', smallUrl: 's', width: 1, height: 2 }],
    })
    media.previewVideo()
    // The stored address is encoded whole, so its own ? and & become %3F and %26 and do not break
    // up the page's query.
    expect(deps.open).toHaveBeenCalledWith(
      '/pages/preVideo/preVideo?src=https%3A%2F%2Fx%2Fv.mp4%3Fa%3D1%26b%3D2',
    )
  })
})

describe('a saved post’s media', () => {
  it('become finished items, the pictures in the grid in their stored order, sent again as they are', async () => {
    const { media, grid } = setup()
    await media.restore({
      imageList: [
        { mediaUrl: '/m/1.jpg', smallUrl: '/m/small/1.jpg', width: 1, height: 1, sortNo: 0 },
        { mediaUrl: '/m/2.jpg', smallUrl: '/m/small/2.jpg', width: 2, height: 2, sortNo: 1 },
      ],
    })
    expect(media.ready.value).toBe(true)
    expect(grid.batchAdd.mock.calls[0][0].map((p: EditorPicture) => p.imgUrl)).toEqual([
      '/m/1.jpg',
      '/m/2.jpg',
    ])
    const [one, two] = media.originImgList.value
    media.sortChange([two, one])
    // The numbers come from the current positions, not from the saved sortNo: the second picture,
    // stored with 1, is sent with 0 after the swap.
    expect(media.mediaBody().images).toEqual([
      { sortNo: 0, mediaUrl: '/m/2.jpg', smallUrl: '/m/small/2.jpg', width: 2, height: 2 },
      { sortNo: 1, mediaUrl: '/m/1.jpg', smallUrl: '/m/small/1.jpg', width: 1, height: 1 },
    ])
  })
})

describe('an editor without a grid (the diary)', () => {
  // Leaves the grid null, so adding pictures must work without one.
  function gridless() {
    const deps = fakeDeps()
    const media = useEditorMedia(deps as unknown as EditorMediaDeps, {
      sizeType: ['original'],
      tellFull: true,
    })
    return { deps, media }
  }

  it('asks for original pictures, tells the member when nine are attached, and sends them unnumbered', async () => {
    const { deps, media } = gridless()
    deps.chooseImage.mockResolvedValueOnce({
      tempFilePaths: [],
      tempFiles: Array.from({ length: 9 }, (_, i) => file(`p${i}`)),
    })
    await media.choosePhoto()
    expect(deps.chooseImage).toHaveBeenLastCalledWith({ count: 9, sizeType: ['original'] })
    await flushPromises()
    // Nine are attached, so the count is 0: tellFull adds the toast, and the picker is not opened
    // again.
    await media.choosePhoto()
    expect(deps.chooseImage).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('最多选择9张图片')
    // The first picture's full file is the first upload of all, hence f1; with numbered false the
    // body carries no sortNo.
    expect(media.mediaBody({ numbered: false }).images[0]).toEqual({
      mediaUrl: '/s/f1.jpg',
      smallUrl: '/s/small/f1.jpg',
      width: 640,
      height: 480,
    })
  })

  it('opens the viewer at a position, so two picks of one file stay apart', async () => {
    const { deps, media } = gridless()
    await media.uploadPhoto([file('same'), file('same')])
    // A lookup by address would find the first of the two equal paths and open at 0; the position
    // keeps the second one reachable.
    media.previewAt(1)
    expect(deps.previewImage).toHaveBeenCalledWith({ urls: ['blob:same', 'blob:same'], current: 1 })
  })
})
