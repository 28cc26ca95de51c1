/*
 * Checks the pet draft that lives in a variable of its module: its empty start, its reset, its
 * merges and the copies it hands out. Since that variable outlives a test, each test imports the
 * module anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

describe('the pet in creation', () => {
  let draft: typeof import('./petDraft')

  // Clearing the module cache makes the import run the module again, with nothing held yet.
  beforeEach(async () => {
    vi.resetModules()
    draft = await import('./petDraft')
  })

  it('is empty until the first reset, and a merge then holds the given fields alone', () => {
    expect(draft.getCat()).toEqual({})
    draft.mixCat({ petName: '豆包' })
    expect(draft.getCat()).toEqual({ petName: '豆包' })
  })

  it('starts from the fresh record on reset, whatever was held', () => {
    draft.mixCat({ petName: '豆包', weight: 4200 })
    draft.resetCat()
    expect(draft.getCat()).toEqual({
      avatarUrl: '',
      petName: '',
      petType: 1,
      varietyType: '',
      sex: '',
      isSterilization: '',
      birthDate: '',
      homeDate: '',
      weight: '',
      isMarried: '0',
      dataExt: '',
    })
  })

  it('replaces only the merged fields', () => {
    draft.resetCat()
    draft.mixCat({ petType: 2, varietyType: '柯基' })
    // 0 is falsy, yet it must replace the held "" like any other value.
    draft.mixCat({ varietyType: '柴犬', sex: 0 as never })
    expect(draft.getCat()).toMatchObject({ petType: 2, varietyType: '柴犬', sex: 0, petName: '' })
  })

  it('hands out copies that later merges and edits of other copies leave alone', () => {
    draft.resetCat()
    draft.mixCat({ petName: '团子' })
    const taken = draft.getCat()
    draft.mixCat({ petName: '年糕', weight: 2220 })
    const second = draft.getCat()
    second.petName = '改了'
    // `taken` predates the second merge, so its weight is still "", and renaming `second` must not
    // reach the held draft.
    expect(taken).toMatchObject({ petName: '团子', weight: '' })
    expect(draft.getCat()).toMatchObject({ petName: '年糕', weight: 2220 })
  })
})
