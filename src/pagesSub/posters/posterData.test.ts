/*
 * Checks how a post becomes poster data: which picture is chosen, and how the code address and the
 * web link follow from the post's id and type. `post` supplies a picture post whose fields each
 * test overrides.
 */
import { describe, expect, it } from 'vitest'
import type { DynamicInfo } from '@/api/types/dynamic'
import { BASE_URL, H5_BASE } from '@/config'
import { shortGuid } from '@/utils/shortGuid'
import { posterData } from './posterData'

const ID = 'a0000000000000000000000000000001'
const post = (fields: Partial<DynamicInfo>): DynamicInfo =>
  ({
    dynamicId: ID,
    userId: 'u',
    userName: '喵小白',
    avatarUrl: 'http://f/a.jpg',
    type: 2,
    ...fields,
  }) as DynamicInfo

describe('posterData', () => {
  it('a picture post: the picture in view, the post page code and link', () => {
    // The picture in view is passed as well as a cover, to show that it takes precedence.
    // `isVideo` is left out for a post that is not a video.
    const data = posterData(
      post({ content: '晒太阳', coverImage: 'http://f/c.jpg', title: '' }),
      'http://f/2.jpg',
    )
    expect(data).toEqual({
      content: '晒太阳',
      avatar: 'http://f/a.jpg',
      img: 'http://f/2.jpg',
      userName: '喵小白',
      title: '',
      applet: `${BASE_URL}/common/miniCode?scene=${shortGuid.short(ID)}&page=pages%2FdynamicInfo%2Findex&isHyaline=true`,
      link: `${H5_BASE}/pages/dynamicInfo/index?busId=${ID}`,
    })
    expect(shortGuid.short(ID)).toHaveLength(22)
  })

  it('a video post in a list: its cover, the play mark and the video feed', () => {
    const data = posterData(post({ type: 3, coverImage: 'http://f/v.jpg' }))
    expect(data).toMatchObject({
      img: 'http://f/v.jpg',
      isVideo: true,
      link: `${H5_BASE}/pagesSub/swiperVideo/swiperVideo?id=${ID}`,
    })
    expect(data.applet).toContain('&page=pagesSub%2FswiperVideo%2FswiperVideo&')
  })

  it('an id with no short form leaves the code to the link', () => {
    // "42" makes `shortGuid.short` throw; the error is caught and the code address becomes empty.
    expect(posterData(post({ dynamicId: 42 })).applet).toBe('')
  })
})
