// What a pet's page reads about the pet: its posts as rows of the posts tab, and its album, the pictures of
// its posts and of its diary records the viewer may see, newest first.
import type { DiaryEntry, Post, Store } from './store.ts'

/** A post about a pet as the pet page's posts tab lists it. */
export function petPostRow(post: Post) {
  return {
    dynamicId: post.dynamicId,
    type: post.type,
    coverImage: post.coverImage,
    mediaCount: post.imageList.length,
    content: post.content,
    createDate: post.createDate,
  }
}

interface AlbumRow {
  url: string
  busType: '1' | '2'
  busId: string
  type: '1' | '2'
  at: string
}

const fromPost = (post: Post): AlbumRow[] =>
  post.type === '3'
    ? [{ url: post.coverImage, busType: '1', busId: post.dynamicId, type: '2', at: post.createDate }]
    : post.imageList.map((m) => ({
        url: m.smallUrl || m.mediaUrl,
        busType: '1',
        busId: post.dynamicId,
        type: '1',
        at: post.createDate,
      }))

const fromDiary = (entry: DiaryEntry): AlbumRow[] => [
  ...entry.videoList.map((m) => ({
    url: m.smallUrl,
    busType: '2' as const,
    busId: entry.id,
    type: '2' as const,
    at: entry.recordDate,
  })),
  ...entry.imageList.map((m) => ({
    url: m.smallUrl || m.mediaUrl,
    busType: '2' as const,
    busId: entry.id,
    type: '1' as const,
    at: entry.recordDate,
  })),
]

export function petAlbum(store: Store, petId: string, viewer: string | null) {
  const posts = store.posts.filter((p) => p.petId === petId).flatMap(fromPost)
  const diaries = store.diaries
    .filter((d) => d.petId === petId && (d.scope === 'public' || d.userId === viewer))
    .flatMap(fromDiary)
  return [...posts, ...diaries]
    .filter((row) => row.url)
    .sort((a, b) => b.at.localeCompare(a.at))
    .map(({ at: _at, ...row }) => row)
}
