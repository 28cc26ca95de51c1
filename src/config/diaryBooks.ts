// The care diary's four books and eighteen tags: which editor page writes each tag and which list page
// shows each book. A record names its editor only by its tag, so this table is the one place that links
// them; the lists, the editors, the detail page and the pet page all read it.

export type DiaryBook = '养育' | '清洁' | '随手记' | '大事记'

export interface DiaryTagEntry {
  tag: string
  book: DiaryBook
  /** The editor page's name under /pagesSub/pet/diary/. */
  editor: string
}

const DIARY = '/pagesSub/pet/diary'

/** The tags in the order the list filters and add menus show them. */
export const DIARY_TAGS: readonly DiaryTagEntry[] = Object.freeze(
  (
    [
      ['吃喝', '养育', 'diet'],
      ['尿便', '养育', 'excretion'],
      ['体重', '养育', 'weight'],
      ['开Mewcoin', '养育', 'tin'],
      ['驱虫', '养育', 'vermifuge'],
      ['疫苗', '养育', 'vaccine'],
      ['异常', '养育', 'abnormity'],
      ['用药', '养育', 'medicine'],
      ['剪指甲', '清洁', 'nail'],
      ['洗耳朵', '清洁', 'ear'],
      ['刷牙', '清洁', 'teeth'],
      ['清洁用具', '清洁', 'utensil'],
      ['洗澡', '清洁', 'bathe'],
      ['毛发护理', '清洁', 'hair'],
      ['挤肛门腺', '清洁', 'analglands'],
      ['消毒', '清洁', 'disinfect'],
      ['随手记', '随手记', 'note'],
      ['大事记', '大事记', 'significant'],
    ] as const
  ).map(([tag, book, editor]) => Object.freeze({ tag, book, editor })),
)

export interface DiaryBookEntry {
  book: DiaryBook
  /** The list page's name under /pagesSub/pet/diary/. */
  list: string
  /** Whether its list narrows to one tag (the books of several tags). */
  tagged: boolean
}

export const DIARY_BOOKS: readonly DiaryBookEntry[] = Object.freeze([
  Object.freeze({ book: '养育', list: 'fosterList', tagged: true }),
  Object.freeze({ book: '清洁', list: 'cleanList', tagged: true }),
  Object.freeze({ book: '随手记', list: 'noteList', tagged: false }),
  Object.freeze({ book: '大事记', list: 'significantList', tagged: false }),
] satisfies DiaryBookEntry[])

export const tagEntry = (tag: unknown): DiaryTagEntry | undefined => DIARY_TAGS.find((t) => t.tag === tag)

export const bookEntry = (book: unknown): DiaryBookEntry | undefined =>
  DIARY_BOOKS.find((b) => b.book === book)

export const tagsOfBook = (book: DiaryBook): DiaryTagEntry[] => DIARY_TAGS.filter((t) => t.book === book)

/** The route of the editor that writes `tag`; none for a tag the app does not know. */
export function editorRoute(tag: unknown): string | undefined {
  const entry = tagEntry(tag)
  return entry && `${DIARY}/${entry.editor}`
}

/** The route of the list page of `book`; none for a book the app does not know. */
export function listRoute(book: unknown): string | undefined {
  const entry = bookEntry(book)
  return entry && `${DIARY}/${entry.list}`
}
