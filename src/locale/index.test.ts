/*
 * Pins the message catalogue as the app reads it: its locale, its packs and their sizes, exact
 * wordings, and what happens to placeholders and missing keys. The wording checks go through t,
 * the lookup for code outside components; the last test mounts a small component to reach the same
 * catalogue through $t. A text added to or removed from a counted pack needs its count changed
 * here too.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { i18n, t, type MessageKey } from './index'

describe('message catalogue', () => {
  it('holds one locale with the seven packs in order', () => {
    expect(i18n.global.availableLocales).toEqual(['zh'])
    expect(i18n.global.locale.value).toBe('zh')
    // Array equality is sensitive to order, so moving a pack fails this as well as adding one.
    expect(Object.keys(i18n.global.getLocaleMessage('zh'))).toEqual([
      'main',
      'me',
      'message',
      'home',
      'topic',
      'release',
      'userDetail',
    ])
  })

  it.each([
    ['main', 25],
    ['me', 20],
    ['home', 21],
    ['topic', 15],
    ['release', 30],
  ])('pack %s has %i keys', (pack, count) => {
    const packs = i18n.global.getLocaleMessage('zh') as Record<string, Record<string, string>>
    expect(Object.keys(packs[pack])).toHaveLength(count)
  })

  // A count of 0 must show as 0 rather than vanish, and 1024 gets no thousands separator.
  it.each<[MessageKey, Record<string, string | number>, string]>([
    ['release.title', { appName: t('main.appName') }, '在Mewvale'],
    ['release.maxTopic', { max: 3 }, '最多选3个话题'],
    ['topic.joinCount', { count: 0 }, '0人已加入'],
    ['topic.showing', { count: 12 }, '12人在晒'],
    ['topic.contentCount', { count: 1024 }, '1024篇内容'],
    ['home.range', { range: 5, people: 38 }, '5公里范围内有38人'],
    ['home.rangeEmpty', { range: 10 }, '10公里范围内还没有用户'],
    ['home.upToast', { num: 7 }, '为您更新了7条记录'],
  ])('%s fills its placeholders', (key, params, text) => {
    expect(t(key, params)).toBe(text)
  })

  it.each<[MessageKey, string]>([
    ['main.appName', 'Mewvale'],
    ['main.defShareDeac', '在Mewvale,分享当下的美好瞬间'],
    ['main.goback', '返回'],
    ['me.exitSuccess', '退出成功~'],
    ['home.defSearch', '大家都在搜“流浪猫狗不流浪”'],
    ['home.locationAskContent', '需要获取您的地理位置，请确认授权，否则地图功能将无法使用'],
    ['topic.join', '+ 加入'],
    ['topic.secedeAsk', '确定退出？'],
    ['release.auditing', '内容审核中...'],
    ['release.transgress', '含有违法违规内容!'],
    ['release.uploading', '图片/视频正在上传中'],
  ])('%s reads %j', (key, text) => {
    expect(t(key)).toBe(text)
  })

  it('looks up the empty units as empty text, so an amount shows as a bare number', () => {
    expect(`+${12}${t('main.gram')}`).toBe('+12')
    expect(t('main.stathm')).toBe('')
  })

  it('keeps twin texts under their own keys', () => {
    expect([t('main.follow'), t('me.follow')]).toEqual(['关注', '关注'])
    expect([t('main.logout'), t('me.exit')]).toEqual(['退出登录', '退出登录'])
  })

  it.each<MessageKey>(['message.noMessage', 'userDetail.defaultProfiles'])(
    '%s has a text of its own',
    (key) => {
      expect(t(key)).not.toBe('')
      // A missing key comes back as the key itself, so this line catches an absent entry.
      expect(t(key)).not.toBe(key)
    },
  )

  it('shows a missing key as itself and a missing placeholder value as nothing', () => {
    // The cast is needed because MessageKey admits only keys of the catalogue.
    expect(t('main.nothingHere' as MessageKey)).toBe('main.nothingHere')
    expect(t('topic.joinCount')).toBe('人已加入')
  })

  it('answers components through $t once installed', () => {
    // Inside the template $t comes from the plugin installed at mount; without it the call would
    // fail.
    const Probe = defineComponent({ template: `<p>{{ $t('topic.joinCount', { count: 3 }) }}</p>` })
    const wrapper = mount(Probe, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('3人已加入')
  })
})
