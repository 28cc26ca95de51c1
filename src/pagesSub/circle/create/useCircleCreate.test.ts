/*
 * Drives the introduction and the creation form with plain fakes that record what the member would
 * see and where the app would go. The introduction tests cover the order of the sign-in and
 * covenant checks. The form tests follow the path from category to cover, name and creation,
 * including refusals and repeated taps. The cover tests hold uploads open and answer them in a
 * chosen order, to prove which choice may change the shown picture and the uploading flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/testing'
import { CREATE_FORM, CREATE_TEXTS, SUCCESS_WAIT_MS, useCreateForm, useCreateIntro } from './useCircleCreate'

const GROUPS = [
  { id: 'g1', name: '猫咪', coverImg: 'https://cdn.test/cat.png' },
  { id: 'g2', name: '狗狗', coverImg: 'https://cdn.test/dog.png' },
]

describe('the introduction', () => {
  function intro(member: boolean) {
    const phone = { login: 0, opened: [] as string[], replaced: [] as string[], shown: [] as string[] }
    const page = useCreateIntro({
      // Counts the times a visitor is turned away, standing in for the trip to sign in.
      requireMember: () => {
        if (!member) phone.login++
        return member
      },
      open: (url) => phone.opened.push(url),
      replace: (url) => phone.replaced.push(url),
      toast: (text) => phone.shown.push(text),
    })
    return { page, phone }
  }

  // The second row matters most: a visitor with the box ticked is still sent to sign in, and a
  // visitor without the tick gets no toast about it, because membership is checked first.
  it.each([
    { member: false, ticked: false, login: 1, shown: [], replaced: [] },
    { member: false, ticked: true, login: 1, shown: [], replaced: [] },
    { member: true, ticked: false, login: 0, shown: [CREATE_TEXTS.notAgreed], replaced: [] },
    { member: true, ticked: true, login: 0, shown: [], replaced: [CREATE_FORM] },
  ])('member $member, box ticked $ticked', ({ member, ticked, ...seen }) => {
    // `seen` holds the rest of the row (login, shown, replaced), and `toMatchObject` compares just
    // those, leaving `opened` out.
    const { page, phone } = intro(member)
    if (ticked) page.toggle()
    page.start()
    expect(phone).toMatchObject(seen)
  })

  it('opens the covenant without touching the box', () => {
    const { page, phone } = intro(true)
    page.toggle()
    page.openCovenant()
    expect(phone.opened).toEqual([
      `/pagesSub/agreement/agreement?id=${import.meta.env.VITE_CIRCLE_COVENANT_ID}`,
    ])
    // Ticked before the covenant was opened and still ticked after it; the second toggle then
    // shows the box can be cleared again.
    expect(page.agree.value).toBe(true)
    page.toggle()
    expect(page.agree.value).toBe(false)
  })
})

/**
 * `crops` lists the paths the cropper hands out, one per call; once the list runs out, or when it
 * is given empty, the cropper answers `undefined`, as when the member leaves it.
 */
function form(overrides: { upload?: (path: string) => Promise<string>; crops?: string[] } = {}) {
  const phone = {
    shown: [] as string[],
    success: [] as string[],
    replaced: [] as string[],
    waits: [] as number[],
  }
  // Copied because `shift` below empties the list, and the caller's array must stay whole.
  const crops = [...(overrides.crops ?? ['blob:crop-1'])]
  const admin = {
    getCategory: vi.fn(async () => GROUPS),
    createCircle: vi.fn(async (_circle: { name: string; coverImage: string; groupId: unknown }) => 'c-new'),
  }
  const upload = vi.fn(overrides.upload ?? (async (path: string) => `https://cos.test/${path.slice(5)}.jpg`))
  const page = useCreateForm({
    admin,
    crop: async () => crops.shift(),
    upload,
    toast: (text) => phone.shown.push(text),
    successToast: (text) => phone.success.push(text),
    // Records the wait and completes at once, so the tests check the length of the pause without
    // sitting through it.
    delay: async (ms) => void phone.waits.push(ms),
    replace: (url) => phone.replaced.push(url),
  })
  return { page, phone, admin, upload }
}

describe('the form', () => {
  it('lists the categories, needs one before the second step, and goes back to the first', async () => {
    const { page, phone } = form()
    await page.load()
    expect(page.sorts.value.map((s) => s.name)).toEqual(['猫咪', '狗狗'])
    // On the first step `back` answers false, which leaves the caller to handle going back itself.
    expect(page.back()).toBe(false)
    page.next()
    expect(phone.shown).toEqual([CREATE_TEXTS.noCategory])
    expect(page.step.value).toBe(0)
    page.choose('g2')
    page.next()
    expect(page.step.value).toBe(1)
    expect(page.back()).toBe(true)
    expect(page.step.value).toBe(0)
    // Stepping back keeps the chosen category, so the member need not pick it again.
    expect(page.sortId.value).toBe('g2')
    expect(page.back()).toBe(false)
  })

  it('keeps the grid empty when the categories cannot be read', async () => {
    const { page, admin, phone } = form()
    // The rejection is caught inside `load`, so awaiting it does not throw and the list keeps its
    // initial empty array.
    admin.getCategory.mockRejectedValueOnce({ retCode: '500', retDesc: '服务繁忙' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await page.load()
    expect(page.sorts.value).toEqual([])
    page.next()
    expect(phone.shown).toEqual([CREATE_TEXTS.noCategory])
  })

  // Each row passes the checks before it and fails its own; nothing is sent for any of them.
  it.each([
    { cover: false, uploading: false, name: '橘猫', toast: CREATE_TEXTS.noCover, error: '' },
    { cover: true, uploading: true, name: '', toast: CREATE_TEXTS.uploading, error: '' },
    { cover: true, uploading: false, name: '', toast: undefined, error: CREATE_TEXTS.noName },
    { cover: true, uploading: false, name: '橘', toast: undefined, error: CREATE_TEXTS.nameTooShort },
    { cover: true, uploading: false, name: '🐱', toast: undefined, error: CREATE_TEXTS.nameTooShort },
  ])('create with cover $cover, uploading $uploading, name "$name"', async (row) => {
    // The upload stays open until the test answers it, which lets a row stop in the middle of
    // uploading.
    const upload = deferred<string>()
    const { page, phone, admin } = form({ upload: () => upload.promise })
    page.choose('g1')
    // Not awaited: `chooseCover` finishes only after its upload, and in the uploading row that
    // never answers.
    if (row.cover) void page.chooseCover()
    // Without a cover the flag is false from the start and this passes at once; with one it waits
    // for the crop to return and the upload to begin.
    await vi.waitFor(() => expect(page.uploading.value).toBe(row.cover))
    if (row.cover && !row.uploading) {
      upload.resolve('https://cos.test/cover.jpg')
      await vi.waitFor(() => expect(page.uploading.value).toBe(false))
    }
    // "🐱" has a `length` of 2 but counts as one character through `Array.from`, so it falls below
    // the minimum of 2 just like "橘".
    page.name.value = row.name
    await page.create()
    expect(phone.shown).toEqual(row.toast ? [row.toast] : [])
    expect(page.error.value).toBe(row.error)
    expect(admin.createCircle).not.toHaveBeenCalled()
  })

  it('founds the circle with the uploaded cover, then replaces the form by its page', async () => {
    const { page, phone, admin } = form()
    page.choose('g1')
    await page.chooseCover()
    page.name.value = '🐱喵星人'
    await page.create()
    // The cover sent is the uploaded address, not the local "blob:" path that the box showed
    // first.
    expect(admin.createCircle).toHaveBeenCalledWith({
      name: '🐱喵星人',
      coverImage: 'https://cos.test/crop-1.jpg',
      groupId: 'g1',
    })
    expect(phone).toMatchObject({
      success: [CREATE_TEXTS.created],
      waits: [SUCCESS_WAIT_MS],
      replaced: ['/pages/circle/detail?id=c-new'],
    })
    // The page is leaving: another tap founds nothing more.
    await page.create()
    // The lock is released only when a creation fails, so after a success the second call returns
    // before reaching the server.
    expect(admin.createCircle).toHaveBeenCalledTimes(1)
  })

  it('refuses a second tap while a creation runs, and lets the member try again after a refusal', async () => {
    const { page, admin, phone } = form()
    const refused = deferred<string>()
    // Applies to the next call alone; later calls fall back to the default fake, which founds
    // "c-new".
    admin.createCircle.mockReturnValueOnce(refused.promise)
    page.choose('g1')
    await page.chooseCover()
    page.name.value = '柯基'
    // Left running on purpose, as awaiting it here would hang until `refused` is answered. The
    // lock is already set when the call returns its promise, so the second tap finds it.
    const first = page.create()
    await page.create()
    expect(admin.createCircle).toHaveBeenCalledTimes(1)
    refused.reject({ retCode: '400', retDesc: '圈子名称已存在' })
    // `create` catches the refusal, so `first` completes normally; by then the error line is set
    // and the lock is free.
    await first
    expect(page.error.value).toBe('圈子名称已存在')
    // Typing leaves the line as it is; the next attempt replaces it.
    page.name.value = '柯基'
    expect(page.error.value).toBe('圈子名称已存在')
    admin.createCircle.mockRejectedValueOnce(new Error('timeout'))
    await page.create()
    // An error with no `retDesc` leaves the line empty, which also clears the earlier refusal.
    expect(page.error.value).toBe('')
    await page.create()
    // Three calls: the refusal, the timeout and the success. The tap made under the lock never
    // reached the server.
    expect(admin.createCircle).toHaveBeenCalledTimes(3)
    expect(phone.replaced).toEqual(['/pages/circle/detail?id=c-new'])
  })

  it('shows nothing new when the member leaves the cropper', async () => {
    const { page, upload } = form({ crops: [] })
    await page.chooseCover()
    expect(upload).not.toHaveBeenCalled()
    expect(page.cover.value).toBeUndefined()
  })
})

describe('the cover', () => {
  /** A form whose uploads the test answers one by one, in the order it likes. */
  function racing(crops: string[]) {
    // Holds one open promise per upload in the order the uploads began, so `answers[0]` belongs to
    // the first choice.
    const answers: ReturnType<typeof deferred<string>>[] = []
    const f = form({
      crops,
      upload: () => {
        const answer = deferred<string>()
        answers.push(answer)
        return answer.promise
      },
    })
    return { ...f, answers }
  }
  // A zero timer runs after the pending promise callbacks, so an answer has been fully handled by
  // then. It is needed where nothing visible changes and there is no state to wait for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('shows the later choice when the earlier upload answers last', async () => {
    const { page, answers, phone } = racing(['blob:first', 'blob:second'])
    const first = page.chooseCover()
    // Waiting for the upload to start fixes the numbering: the first picture is choice 1 before
    // the second is chosen.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    expect(page.cover.value).toBe('blob:first')
    const second = page.chooseCover()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    expect(page.cover.value).toBe('blob:second')

    answers[1]!.resolve('https://cos.test/second.jpg')
    await second
    expect(page.cover.value).toBe('https://cos.test/second.jpg')
    expect(page.uploading.value).toBe(false)

    // Choice 1 answers after choice 2 is stored. Since 1 is neither the newest choice nor above
    // the stored 2, both the shown cover and the fallback stay as they are.
    answers[0]!.resolve('https://cos.test/first.jpg')
    await first
    expect(page.cover.value).toBe('https://cos.test/second.jpg')
    expect(page.uploading.value).toBe(false)
    expect(phone.shown).toEqual([])
  })

  it('stays uploading until the latest choice answers, whatever an earlier one does meanwhile', async () => {
    const { page, answers, phone } = racing(['blob:first', 'blob:second'])
    void page.chooseCover()
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    void page.chooseCover()
    await vi.waitFor(() => expect(answers).toHaveLength(2))

    // Choice 1 fails while choice 2 is the newest, so its catch returns early: no toast, no
    // fallback, and the flag stays up for choice 2.
    answers[0]!.reject(new Error('network'))
    await settle()
    expect(page.cover.value).toBe('blob:second')
    expect(page.uploading.value).toBe(true)
    expect(phone.shown).toEqual([])

    // The name is long enough, so the running upload alone is what stops the creation.
    page.name.value = '柯基小队'
    await page.create()
    expect(phone.shown).toEqual([CREATE_TEXTS.uploading])
  })

  it.each([
    { name: 'no earlier upload', before: [] as string[], fallback: undefined },
    { name: 'an earlier upload', before: ['blob:kept'], fallback: 'https://cos.test/kept.jpg' },
  ])('falls back to the last uploaded address after a failure, with $name', async ({ before, fallback }) => {
    const { page, answers, phone } = racing([...before, 'blob:failing'])
    // Each earlier cover is fully uploaded before the next is chosen, which makes its address the
    // stored fallback.
    for (const [i] of before.entries()) {
      void page.chooseCover()
      await vi.waitFor(() => expect(answers).toHaveLength(i + 1))
      answers[i]!.resolve('https://cos.test/kept.jpg')
      await vi.waitFor(() => expect(page.uploading.value).toBe(false))
    }
    const failing = page.chooseCover()
    await vi.waitFor(() => expect(answers).toHaveLength(before.length + 1))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The failing upload is the last one begun, whatever number of uploads came before it.
    answers.at(-1)!.reject(new Error('network'))
    await failing
    expect(page.cover.value).toBe(fallback)
    expect(page.uploading.value).toBe(false)
    expect(phone.shown).toEqual([CREATE_TEXTS.uploadFailed])
  })

  it('falls back to an earlier choice that finished uploading after a later one was made', async () => {
    const { page, answers } = racing(['blob:first', 'blob:second'])
    void page.chooseCover()
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    const second = page.chooseCover()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // Choice 1 is no longer the newest, so its address is stored as the fallback without being
    // shown; the box keeps the second picture.
    answers[0]!.resolve('https://cos.test/first.jpg')
    await settle()
    expect(page.cover.value).toBe('blob:second')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answers[1]!.reject(new Error('network'))
    await second
    // Never the local path of a picture that did not upload: that is what would be sent as the cover.
    expect(page.cover.value).toBe('https://cos.test/first.jpg')
  })

  it('changes nothing and says nothing for an upload that answers after the page has gone', async () => {
    const { page, answers, phone } = racing(['blob:first'])
    const first = page.chooseCover()
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // `dispose` raises the choice counter from 1 to 2, so the open upload no longer counts as the
    // newest and its failure is dropped without a toast or a change of cover.
    page.dispose()
    answers[0]!.reject(new Error('network'))
    await first
    expect(phone.shown).toEqual([])
    expect(page.cover.value).toBe('blob:first')
  })
})
