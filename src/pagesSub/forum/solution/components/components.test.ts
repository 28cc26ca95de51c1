/*
 * Mounts the answer card and the question card and checks which controls, tags and texts a viewer
 * gets. Role, follow state and adoption are handed in as props, so a table row is simply one
 * combination of them. Labels are compared without whitespace, since the markup may put spaces or
 * line breaks around them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { QuestionInfo, QuestionReply } from '@/api/types/forum'
import AnswerCard from './AnswerCard.vue'
import AnswerQuestion from './AnswerQuestion.vue'

const info: Partial<QuestionReply> = {
  id: 's1',
  userId: 'author',
  userName: '兽医小林',
  userAvatar: '',
  content: '<p>先去医院</p>',
  createDate: '2026-03-12 20:00:00',
  createRegion: '江苏省南京市',
  praiseCount: 0,
}

const buttonsOf = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').map((b) => b.text().replace(/\s+/g, ''))

describe('the answer card', () => {
  // The viewer's role and the question's adoption → the controls the card offers.
  it.each([
    ['a reader', { isAuthor: false, followed: false }, ['关注'], []],
    ['a follower', { isAuthor: false, followed: true }, ['已关注'], []],
    ['the author', { isAuthor: true }, ['编辑', '删除'], ['关注']],
    ['the author, adopted', { isAuthor: true, adopted: true, isAdopted: true }, ['删除', '已采纳'], ['编辑']],
    ['the asker', { canAdopt: true }, ['关注', '采纳TA'], ['已采纳']],
    ['the asker, another adopted', { adopted: true }, ['关注'], ['采纳TA', '已采纳']],
  ])('for %s', (_who, props, shows, hides) => {
    // The row's props are spread last, so a row names only what differs from a plain reader who
    // follows nobody.
    const wrapper = mount(AnswerCard, {
      props: {
        info,
        isAuthor: false,
        followed: false,
        adopted: false,
        isAdopted: false,
        canAdopt: false,
        ...props,
      },
    })
    const text = wrapper.text().replace(/\s+/g, '')
    // Expected controls are searched in the whole text, while hidden ones are compared with
    // complete button labels. An exact match matters there: '已关注' contains '关注' but is a different
    // button.
    for (const control of shows) expect(text).toContain(control)
    for (const control of hides) expect(buttonsOf(wrapper)).not.toContain(control)
    // The button check would miss an adopted mark that is not a button, so rows that do not expect
    // it search the whole text too.
    if (!shows.includes('已采纳')) expect(text).not.toContain('已采纳')
  })

  it('reads its date and region, and names the praise by its count', () => {
    const wrapper = mount(AnswerCard, {
      props: {
        info: { ...info, praiseCount: 12345, isPraise: 1 },
        isAuthor: false,
        followed: false,
        adopted: false,
        isAdopted: false,
        canAdopt: false,
      },
    })
    // The time of day is dropped, and 江苏省南京市 is shortened to 江苏南京.
    expect(wrapper.find('.answer-card__when').text()).toBe('回答于 2026-03-12 江苏南京')
    const praise = wrapper.find('.answer-card__praise')
    expect(praise.text()).toBe('赞同1.2万')
    expect(praise.attributes('aria-pressed')).toBe('true')
  })
})

describe('the question card', () => {
  const question = (fields: Partial<QuestionInfo>): Partial<QuestionInfo> => ({
    id: 'q1',
    title: '猫咪不爱喝水？',
    ...fields,
  })

  // The bounty wins over the missing answers: 20 points with no reply reads 高悬赏, not 抢首答. Before
  // loading, unknown counts must not pass for zero and bring up a tag.
  it.each([
    ['a bounty and no answers', { bounty: 20, replyCount: 0 }, true, '高悬赏'],
    ['no bounty and no answers', { bounty: 0, replyCount: 0 }, true, '抢首答'],
    ['answers and no bounty', { bounty: 0, replyCount: 3 }, true, ''],
    ['nothing known yet', {}, false, ''],
  ])('with %s tags its title %j', (_what, fields, loaded, tag) => {
    const wrapper = mount(AnswerQuestion, { props: { info: question(fields), loaded, canAnswer: false } })
    // Reading the text of an element that was not found throws, so a missing tag is turned into ''
    // first.
    expect(
      wrapper.find('.answer-question__tag').exists() ? wrapper.find('.answer-question__tag').text() : '',
    ).toBe(tag)
  })

  it('shows the views and the way to every answer only when there are some', () => {
    const none = mount(AnswerQuestion, {
      props: { info: question({ replyCount: 0 }), loaded: true, canAnswer: true },
    })
    expect(none.find('.answer-question__all').exists()).toBe(false)
    // The views element stays in place without a count, so its text is checked and not its
    // existence.
    expect(none.find('.answer-question__views').text()).toBe('')
    expect(buttonsOf(none)).toContain('我来答')
    const some = mount(AnswerQuestion, {
      props: { info: question({ replyCount: 12, viewCount: 2345 }), loaded: true, canAnswer: false },
    })
    expect(some.find('.answer-question__all').text()).toBe('查看全部12个回答')
    expect(some.find('.answer-question__views').text()).toBe('2.3千 浏览')
    expect(buttonsOf(some)).not.toContain('我来答')
  })
})
