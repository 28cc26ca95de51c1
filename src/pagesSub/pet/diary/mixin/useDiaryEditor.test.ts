/*
 * Runs the diary editor against faked dependencies and checks what reaches them: the saved body,
 * toasts, events, the confirm question and the calls that leave the page. Most cases follow one
 * path: `setup` gives an editor, the form is filled through its refs, a picker or `load`, and
 * `submit` runs the checks, the save and the way back. A picker case must start the pick without
 * awaiting it, answer through `onConfirm` or `onCancel`, and only then await, because the pick
 * settles on that answer. The saving lock, load state and form belong to one editor, so cases that
 * submit twice on it show what survives the first attempt.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Diary } from '@/api/petRecord'
import { noteEditor, significantEditor } from './editors'
import { shownText, showsCustom } from './optionRows'
import { saved, setup, TWO_PETS, uploading } from './testing'
import { minuteOf, type DiaryEditorConfig } from './useDiaryEditor'

// Cases with a failing request silence `console.warn` through a spy; restoring it here keeps real
// warnings visible in the cases after them.
afterEach(() => vi.restoreAllMocks())

describe('the moment of a record', () => {
  // The second row carries parts without leading zeros: "3", "5", "8" and "7" must give the same
  // text as "03", "05", "08" and "07".
  it.each([
    [{ year: '2024', month: '03', day: '05', hour: '08', minute: '07' }, '2024-03-05 08:07'],
    [{ year: '2024', month: '3', day: '5', hour: '8', minute: '7' }, '2024-03-05 08:07'],
    [{ year: '2024', month: '12', day: '31', hour: '23', minute: '59' }, '2024-12-31 23:59'],
  ])('%j is kept as %s', (pick, text) => {
    expect(minuteOf(pick)).toBe(text)
  })

  it('starts at now, opens the picker on it with seconds, and sends it with ":00"', async () => {
    const { editor } = setup()
    expect(editor.recordDate.value).toBe('2024-03-05 08:07')
    // `pickTime` fills the picker synchronously and then waits, so its state can be read at once;
    // awaiting it here, before the answer, would hang the case.
    const picking = editor.pickTime()
    expect(editor.picker).toEqual({ show: true, value: '2024-03-05 08:07:00' })
    editor.onConfirm({ year: '2023', month: '1', day: '9', hour: '7', minute: '5' })
    await picking
    expect(editor.body().recordDate).toBe('2023-01-09 07:05:00')

    // A cancel answers with null, and `pickTime` then leaves `recordDate` at the moment picked
    // before.
    const again = editor.pickTime()
    editor.onCancel()
    await again
    expect(editor.recordDate.value).toBe('2023-01-09 07:05')
  })
})

describe('checks before saving, in order', () => {
  type Form = { picture?: boolean; video?: boolean; pet?: boolean; kind?: boolean }
  // Each failing row leaves the later conditions unmet as well, so the message proves the order:
  // in the first row pet and kind are missing too, yet the picture's message wins.
  it.each<[Form, string | null]>([
    [{ picture: true, video: false, pet: false, kind: false }, '图片正在上传中,请稍后...'],
    [{ video: true, pet: false, kind: false }, '视频正在上传中,请稍后...'],
    [{ pet: false, kind: false }, '请选择宠物'],
    [{ pet: true, kind: false }, '请选择大事记类型'],
    [{ pet: true, kind: true }, null],
  ])('%j', async (form, message) => {
    const { editor } = setup(significantEditor)
    // Pictures and video are checked apart: `check` looks for an entry not yet `finished` in the
    // picture list, but asks `media.ready` about the video.
    if (form.picture) editor.media.originImgList.value = [uploading()]
    if (form.video) {
      editor.media.videoObj.value = { ...uploading(), videoUrl: 'blob:v', thumb: '' }
    }
    if (form.pet) editor.petId.value = '11'
    if (form.kind) editor.rows[0].value = '生日'
    if (message) await expect(editor.check()).rejects.toThrow(message)
    else await expect(editor.check()).resolves.toBeUndefined()
  })

  it('shows the first failing check as a toast and sends nothing', async () => {
    const { deps, editor } = setup(significantEditor)
    editor.petId.value = '11'
    // `submit` catches what `check` throws and passes the message to the toast, so it resolves
    // here although the check failed.
    await editor.submit()
    expect(deps.toast).toHaveBeenCalledWith('请选择大事记类型')
    expect(deps.api.addDiary).not.toHaveBeenCalled()
  })
})

describe('an editor with fields of its own', () => {
  // The shape the weight editor takes: a typed text, required, saved as two fields after the heading.
  function weighing() {
    // The text lives outside the editor, which reaches it only through the three hooks below;
    // `type` and `text` give the case its own access.
    let text = ''
    const config: DiaryEditorConfig = {
      type: '养育',
      tag: '体重',
      placeholder: '',
      checkExt: () => {
        if (!text) throw new Error('请输入体重')
      },
      restoreExt: (record) => {
        text = String(record.weight ?? '')
      },
      // Runs each time a body is built, so it reads the text of that moment: "4." gives the
      // heading "4.kg" and the number 4.
      extraFields: () => ({ subTitle: `${text}kg`, weight: Number(text) }),
    }
    return { config, type: (t: string) => (text = t), text: () => text }
  }

  it('checks last, saves its fields after the heading in order, and is filled from a loaded record', async () => {
    const own = weighing()
    const { deps, editor } = setup(own.config)
    // The weight is empty too, but `checkExt` runs after the editor's own checks, so the missing
    // pet is reported first.
    await expect(editor.check()).rejects.toThrow('请选择宠物')
    editor.petId.value = '11'
    await editor.submit()
    expect(deps.toast).toHaveBeenLastCalledWith('请输入体重')
    own.type('4.')
    await editor.submit()
    const sent = deps.api.addDiary.mock.calls[0][0]
    // Keys keep their insertion order, so the last three show that the extra fields are spread
    // after the heading.
    expect(Object.keys(sent).slice(-3)).toEqual(['title', 'subTitle', 'weight'])
    expect(sent).toMatchObject({ title: '体重', subTitle: '4.kg', weight: 4 })

    editor.restore(saved({ tag: '体重', weight: 25 }))
    expect(own.text()).toBe('25')
  })
})

describe('the way back to the book', () => {
  // The last route is the editor itself, and only the one just before it decides. In the third row
  // the list is two pages down, so going back one page would land on "/x"; the list is opened in
  // the editor's place instead.
  it.each([
    ['the list lies right below', ['/pagesSub/pet/diary/noteList', '/pagesSub/pet/diary/note'], 'back'],
    ['it was opened from the pet page', ['/pagesSub/feed/index', '/pagesSub/pet/diary/note'], 'redirect'],
    [
      'the list lies further down',
      ['/pagesSub/pet/diary/noteList', '/x', '/pagesSub/pet/diary/note'],
      'redirect',
    ],
  ])('%s', (_case, routes, way) => {
    const { deps, editor } = setup(noteEditor, { stack: () => routes.map((route) => ({ route })) })
    editor.petId.value = '11'
    editor.toListPage()
    if (way === 'back') expect(deps.back).toHaveBeenCalledOnce()
    else
      expect(deps.redirect).toHaveBeenCalledWith(
        '/pagesSub/pet/diary/noteList?petId=11&tag=%E9%9A%8F%E6%89%8B%E8%AE%B0',
      )
  })

  it('does nothing for a book without a list', () => {
    // The cast gets this text past the `DiaryBook` type. `listRoute` yields nothing for it, and
    // `toListPage` returns before it looks at the page stack.
    const { deps, editor } = setup({ ...noteEditor, type: '其他' as never })
    editor.toListPage()
    expect(deps.back).not.toHaveBeenCalled()
    expect(deps.redirect).not.toHaveBeenCalled()
  })
})

describe('adding', () => {
  it('sends the note with its tag as heading, tells it, announces it, and goes to the list after 500 ms', async () => {
    const { deps, editor } = setup()
    // Four fakes write into one list, since separate call checks could not show the order between
    // them.
    const order: string[] = []
    deps.success.mockImplementation((text: string) => order.push(text))
    deps.emit.mockImplementation((name: string) => order.push(name))
    // Resolves at once, so the case records the 500 ms pause without sitting through it.
    deps.delay.mockImplementation(async (ms: number) => void order.push(`wait ${ms}`))
    deps.redirect.mockImplementation(() => order.push('list'))
    await editor.load({ petId: '11' })
    editor.content.value = '晒太阳'
    await editor.submit()
    // The whole body is spelled out, so a further field with a value, such as an `id`, would fail
    // the case.
    expect(deps.api.addDiary).toHaveBeenCalledWith({
      petId: '11',
      type: '随手记',
      tag: '随手记',
      recordDate: '2024-03-05 08:07:00',
      scope: 'public',
      content: '晒太阳',
      images: [],
      videos: [],
      title: '随手记',
    })
    expect(deps.emit).toHaveBeenCalledWith('publish_diary', { type: '随手记', tag: '随手记', petId: '11' })
    // When adding, the success toast comes before the event; `save` has them the other way round
    // for an edit.
    expect(order).toEqual(['添加成功', 'publish_diary', 'wait 500', 'list'])
  })

  it('sends a milestone with the chosen kind as heading and keeps the book and tag', async () => {
    const { deps, editor } = setup(significantEditor)
    await editor.load({ petId: '12' })
    const choosing = editor.chooseRow(editor.rows[0])
    expect(editor.select.options.map((o) => o.label)).toContain('生日')
    editor.onConfirm({ index: 7, option: editor.select.options[7] })
    await choosing
    await editor.submit()
    // `body` first sets the heading to the tag, and the row's fields spread after it replace only
    // `title`.
    expect(deps.api.addDiary).toHaveBeenCalledWith(
      expect.objectContaining({ type: '大事记', tag: '大事记', title: '生日' }),
    )
    expect(deps.emit).toHaveBeenCalledWith('publish_diary', { type: '大事记', tag: '大事记', petId: '12' })
  })

  it('refuses a second tap while the first save, its pause and its way back run', async () => {
    let finish!: () => void
    // A pause that stays open holds the first save after its request and before its way back, with
    // the lock still taken.
    const { deps, editor } = setup(noteEditor, { delay: () => new Promise<void>((r) => (finish = r)) })
    editor.petId.value = '11'
    const first = editor.submit()
    // The lock is taken only after `check` has been awaited; this lets the first submit run on
    // into the pause, which also assigns `finish`.
    await flushPromises()
    await editor.submit()
    expect(deps.toast).toHaveBeenCalledWith('正确请求中')
    finish()
    await first
    expect(deps.api.addDiary).toHaveBeenCalledOnce()
  })

  it('releases the lock when the request fails and keeps the form', async () => {
    const { deps, editor } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    deps.api.addDiary.mockRejectedValueOnce({ retCode: '100005', retDesc: '服务繁忙' })
    editor.petId.value = '11'
    editor.content.value = '留着'
    await editor.submit()
    expect(deps.emit).not.toHaveBeenCalled()
    expect(editor.content.value).toBe('留着')
    // Reaches the API again only because `finally` cleared the lock; the rejection was set for one
    // call.
    await editor.submit()
    expect(deps.api.addDiary).toHaveBeenCalledTimes(2)
  })

  // The question needs both conditions: a `doConfirm` in the query, where any non-empty text
  // counts, and more than one pet.
  it.each([
    ['from a list, with two pets', 'true', TWO_PETS, true],
    ['from a list, with one pet', 'true', TWO_PETS.slice(0, 1), false],
    ['from the pet page, with two pets', undefined, TWO_PETS, false],
  ])('asks before saving %s: %s', async (_case, doConfirm, pets, asks) => {
    const { deps, editor } = setup(noteEditor, { pets: () => pets })
    await editor.load({ petId: '11', doConfirm })
    await editor.submit()
    if (asks) expect(deps.confirm).toHaveBeenCalledWith('发布"团子"档案?')
    else expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.api.addDiary).toHaveBeenCalledOnce()
  })

  it('sends nothing when the question is cancelled, and asks again next time', async () => {
    const { deps, editor } = setup()
    deps.confirm.mockResolvedValueOnce(false)
    await editor.load({ petId: '11', doConfirm: 'true' })
    // A cancel returns before the lock is taken and leaves `doConfirm` set, which is why the next
    // submit asks again.
    await editor.submit()
    expect(deps.api.addDiary).not.toHaveBeenCalled()
    await editor.submit()
    expect(deps.confirm).toHaveBeenCalledTimes(2)
    expect(deps.api.addDiary).toHaveBeenCalledOnce()
  })
})

describe('editing', () => {
  it('fills the form when the record arrives, saves it with its id and goes back one page', async () => {
    const { deps, editor } = setup(significantEditor)
    const loading = editor.load({ id: 'r1' })
    // `load` sets the id before it waits for the request, so the title already speaks of editing
    // while the record is on its way.
    expect(editor.title.value).toBe('编辑大事记记录')
    await loading
    expect(deps.api.getDetail).toHaveBeenCalledWith('r1')
    expect(editor.petInfo.value?.petName).toBe('芝麻')
    expect([editor.content.value, editor.recordDate.value, editor.curScope.value?.label]).toEqual([
      '第一次出门',
      '2023-12-31 23:59',
      '保密',
    ])
    expect(editor.isHome.value).toBe(true)
    await editor.submit()
    expect(deps.api.editDiary).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'r1',
        petId: '12',
        scope: 'private',
        title: '第一次出门',
        images: [{ mediaUrl: '/m/1.jpg', smallUrl: '/m/small/1.jpg', width: 4, height: 3 }],
      }),
    )
    expect(deps.emit).toHaveBeenCalledWith('edit_diary', {
      id: 'r1',
      type: '大事记',
      tag: '大事记',
      petId: '12',
    })
    expect(deps.success).toHaveBeenCalledWith('修改成功')
    expect(deps.back).toHaveBeenCalledOnce()
    // An edit goes back one page whatever lies below; `toListPage` is used only after adding.
    expect(deps.redirect).not.toHaveBeenCalled()
  })

  it('saves nothing before the record has loaded, nor after its load failed, until a retry loads it', async () => {
    let answer!: (record: Diary) => void
    const { deps, editor } = setup(noteEditor)
    deps.api.getDetail.mockImplementationOnce(() => new Promise<Diary>((r) => (answer = r)))
    const loading = editor.load({ id: 'r1' })
    // No pet is set yet either, but the load state is tested before `check`, so the loading text
    // is shown instead of the one about the pet.
    await editor.submit()
    expect(deps.toast).toHaveBeenLastCalledWith('记录加载中,请稍后...')
    answer(saved({}))
    await loading

    const failing = setup(noteEditor)
    failing.deps.api.getDetail.mockRejectedValueOnce({ retCode: '100004', retDesc: '记录不存在' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `fetchRecord` catches the rejection, so `load` resolves and the failure shows only in
    // `record`.
    await failing.editor.load({ id: 'r1' })
    expect(failing.editor.record.value).toBe('failed')
    await failing.editor.submit()
    expect(failing.deps.toast).toHaveBeenCalledWith('记录加载失败,请重试')
    expect(failing.deps.api.editDiary).not.toHaveBeenCalled()
    // `retry` takes no argument, because the id stays in the editor after the failed load.
    await failing.editor.retry()
    await failing.editor.submit()
    expect(failing.deps.api.editDiary).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'r1', content: '第一次出门' }),
    )
  })

  // After the saved title come the text the row shows, whether its own text field shows, and its
  // value. A title equal to the tag is what `body` writes by default, so it is restored as no
  // choice.
  it.each([
    ['a preset', '到家日', '到家日', false, '到家日'],
    ['a text of the member’s own', '第一次洗澡', '自定义', true, '第一次洗澡'],
    ['a typed text equal to a preset', '绝育', '绝育', false, '绝育'],
    ['the tag itself', '大事记', '', false, ''],
  ])('restores the milestone kind of %s', async (_case, title, shown, custom, value) => {
    const { deps, editor } = setup(significantEditor)
    deps.api.getDetail.mockResolvedValueOnce(saved({ title }))
    await editor.load({ id: 'r1' })
    const [row] = editor.rows
    expect([shownText(row), showsCustom(row), row.value]).toEqual([shown, custom, value])
  })
})

describe('the pickers', () => {
  it('opens the pet picker at the chosen pet, a text id matching a number, and takes the choice', async () => {
    const { editor } = setup()
    await editor.load({ petId: '12' })
    const picking = editor.pickPet()
    // The pet id is kept as the text "12" while the pets carry numbers; `samePet` compares both as
    // text, else the picker would open at the first pet.
    expect(editor.select.index).toBe(1)
    expect(editor.select.options).toEqual([
      { label: '团子', value: 11 },
      { label: '芝麻', value: 12 },
    ])
    editor.onConfirm({ index: 0, option: editor.select.options[0] })
    await picking
    expect(editor.petInfo.value?.petName).toBe('团子')
  })

  it('changes nothing on a cancel, and "自定义" empties a typed kind', async () => {
    const { editor } = setup(significantEditor)
    const [row] = editor.rows
    const first = editor.chooseRow(row)
    expect(editor.select.index).toBe(0)
    editor.onConfirm({ index: 0, option: editor.select.options[0] })
    await first
    row.value = '满月'
    const cancelled = editor.chooseRow(row)
    editor.onCancel()
    await cancelled
    expect([row.value, showsCustom(row)]).toEqual(['满月', true])
    const again = editor.chooseRow(row)
    editor.onConfirm({ index: 0, option: editor.select.options[0] })
    await again
    // Option 0 is "自定义"; choosing it again drops the typed "满月", whereas the cancel above kept it.
    expect(row.value).toBe('')
  })

  it('keeps the visibility option and its value together', async () => {
    const { editor } = setup()
    const picking = editor.pickScope()
    editor.onConfirm({ index: 1, option: editor.select.options[1] })
    await picking
    // `pickScope` writes two refs, one for the label on the page and one for the saved body; both
    // are read here so they cannot drift apart.
    expect([editor.curScope.value?.label, editor.body().scope]).toEqual(['保密', 'private'])
  })
})
