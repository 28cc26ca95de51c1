/*
 * Runs the forum's text helpers directly over tables of inputs, then mounts the two components
 * that show such texts. The folding cases fix the line arithmetic, and the moreText cases reuse
 * the same sizes (66 characters fit, 67 do not) to check what is drawn and how the toggle behaves.
 * The splitting cases fix the order of plain and highlighted runs, which the lightTxt cases then
 * look for as nested spans with their colours.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { foldText, MORE_MARK } from './fold'
import { splitHighlight } from './highlight'
import lightTxt from './lightTxt.vue'
import moreText from './moreText.vue'

const zi = (n: number) => '汪'.repeat(n)
const paw = '🐾' // two UTF-16 units

describe('foldText', () => {
  // Columns are name, words, maxLine, lineSize, and the expected lines and extract. With lines of
  // 22, 67 characters need 4 lines, so 3 × 22 = 66 stay before the mark. Emoji are measured in
  // UTF-16 units: 33 of them make 66 and fit, while one letter before them makes 67, and a cut at
  // 66 would split the last pair.
  it.each<[string, string, number, number, number, string]>([
    ['66 characters of 22 fit three lines', zi(66), 3, 22, 3, zi(66)],
    ['67 characters fold after 66', zi(67), 3, 22, 4, zi(66) + MORE_MARK],
    ['four one-letter paragraphs: ends take places among the first three', 'a\nb\nc\nd', 3, 22, 4, 'a\nb...'],
    [
      'a trailing line break adds no line',
      `${zi(22)}\n${zi(22)}\n${zi(22)}\n`,
      3,
      22,
      3,
      `${zi(22)}\n${zi(22)}\n${zi(22)}\n`,
    ],
    ['an empty text', '', 3, 22, 0, ''],
    [
      'two paragraphs of two lines: the first one and its end',
      `${zi(30)}\n${zi(30)}`,
      3,
      22,
      4,
      `${zi(30)}\n${MORE_MARK}`,
    ],
    ['emoji count as two units', paw.repeat(33), 3, 22, 3, paw.repeat(33)],
    [
      'an emoji cut by a line end stays whole',
      'a' + paw.repeat(33),
      3,
      22,
      4,
      'a' + paw.repeat(33) + MORE_MARK,
    ],
  ])('%s', (_name, words, maxLine, lineSize, lines, extract) => {
    // `lines` counts the whole text, not the part kept, so a folded text reports 4 although
    // maxLine is 3.
    expect(foldText(words, maxLine, lineSize)).toEqual({ lines, extract })
  })
})

describe('splitHighlight', () => {
  const plain = (text: string) => ({ text, light: false })
  const hit = (text: string) => ({ text, light: true })

  // A hit at index 0 still gets an empty plain run before it, but a hit at the very end gets none
  // after it. A pair broken by a line break is passed over as plain text, and matching goes on to
  // the next good pair.
  it.each<[string, string, { text: string; light: boolean }[]]>([
    [
      'a title whose first word is marked',
      '<em>猫咪</em>掉毛怎么办?',
      [plain(''), hit('猫咪'), plain('掉毛怎么办?')],
    ],
    [
      'two hits',
      '狗狗<em>掉毛</em>和<em>猫咪</em>一样吗?',
      [plain('狗狗'), hit('掉毛'), plain('和'), hit('猫咪'), plain('一样吗?')],
    ],
    ['a title ending in a hit', '怎么<em>驱虫</em>', [plain('怎么'), hit('驱虫')]],
    ['no marks', '猫咪为什么踩奶?', [plain('猫咪为什么踩奶?')]],
    ['an opening mark without its end', '<em>猫咪踩奶?', [plain('<em>猫咪踩奶?')]],
    ['a line break before the end', '<em>猫\n咪</em>?', [plain('<em>猫\n咪</em>?')]],
    ['a broken pair, then a good one', '<em>a\nb</em> <em>c</em>', [plain('<em>a\nb</em> '), hit('c')]],
    ['an empty text', '', []],
  ])('%s', (_name, txt, runs) => {
    expect(splitHighlight(txt)).toEqual(runs)
  })
})

describe('moreText', () => {
  it('shows a text that fits whole, without a toggle', () => {
    const w = mount(moreText, { props: { words: zi(66), lineSize: 22 } })
    expect(w.text()).toBe(zi(66))
    expect(w.find('.more-text__toggle').exists()).toBe(false)
  })

  it('folds a longer text and opens and folds it again with its toggle', async () => {
    const w = mount(moreText, { props: { words: zi(67), lineSize: 22, foldColor: '#333333' } })
    // Looked up anew on each call, so it reads the label as it is after the latest redraw; `get`
    // also throws if the toggle is not a button.
    const toggle = () => w.get('button.more-text__toggle')
    expect(w.get('.more-text__words').text()).toBe(zi(66) + MORE_MARK)
    expect([toggle().text(), toggle().attributes('style')]).toEqual(['展开', 'color: #333333;'])
    await toggle().trigger('click')
    expect([w.get('.more-text__words').text(), toggle().text()]).toEqual([zi(67), '收起'])
    await toggle().trigger('click')
    expect(w.get('.more-text__words').text()).toBe(zi(66) + MORE_MARK)
  })

  it('with openable false keeps the text folded, and the tap reaches the element around it', async () => {
    const around = vi.fn()
    // The listener sits on a parent element, so the count below shows that the click bubbles out
    // of the component exactly once.
    const Row = defineComponent(
      () => () =>
        h('div', { onClick: around }, [
          h(moreText, { words: zi(80), lineSize: 22, openable: false, openTxt: '全文' }),
        ]),
    )
    const w = mount(Row)
    const label = w.get('.more-text__toggle')
    expect([label.element.tagName, label.text()]).toEqual(['SPAN', '全文'])
    await label.trigger('click')
    expect(w.get('.more-text__words').text()).toBe(zi(66) + MORE_MARK)
    expect(around).toHaveBeenCalledTimes(1)
  })

  it('shows nothing for an empty text', () => {
    expect(mount(moreText, { props: { words: '', lineSize: 22 } }).html()).toBe('<!--v-if-->')
  })
})

describe('lightTxt', () => {
  it('draws hits in the highlight colour and markup in the text as text', () => {
    const w = mount(lightTxt, {
      props: { txt: '<em>猫咪</em><img src=x onerror=alert(1)>?', keyword: '猫咪', color: '#333333' },
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('猫咪<img src=x onerror=alert(1)>?')
    // The nested selector picks the runs and leaves out the span around them. The text starts with
    // a hit, hence the empty first run; `color` changes the plain runs while the hit keeps its own
    // colour.
    const runs = w.findAll('span span').map((s) => [s.text(), s.attributes('style')])
    expect(runs).toEqual([
      ['', 'color: #333333;'],
      ['猫咪', 'color: #39b54a;'],
      ['<img src=x onerror=alert(1)>?', 'color: #333333;'],
    ])
  })

  it('uses the default colours', () => {
    const w = mount(lightTxt, { props: { txt: 'a<em>b</em>', keyword: 'b' } })
    expect(w.findAll('span span').map((s) => s.attributes('style'))).toEqual([
      'color: #666666;',
      'color: #39b54a;',
    ])
  })
})
