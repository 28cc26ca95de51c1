// The chat's emoji: each is written into a message by its name ("[微笑]") and drawn as its picture. The
// panel shows them in the table's order; the text bubble turns the names in a message back into pictures.
// The pictures are drawn by scripts/draw-emoji.mjs.
import { staticUrl } from '@/platform/assets'

/** Name -> picture file, in the panel's order. */
const TABLE: readonly (readonly [name: string, file: string])[] = [
  ['[微笑]', 'smile.svg'],
  ['[大笑]', 'laugh.svg'],
  ['[害羞]', 'shy.svg'],
  ['[眨眼]', 'wink.svg'],
  ['[喜欢]', 'love.svg'],
  ['[亲亲]', 'kiss.svg'],
  ['[得意]', 'proud.svg'],
  ['[惊讶]', 'surprised.svg'],
  ['[流泪]', 'tear.svg'],
  ['[大哭]', 'cry.svg'],
  ['[生气]', 'angry.svg'],
  ['[委屈]', 'wronged.svg'],
  ['[困]', 'sleepy.svg'],
  ['[晕]', 'dizzy.svg'],
  ['[酷]', 'cool.svg'],
  ['[思考]', 'thinking.svg'],
  ['[无语]', 'speechless.svg'],
  ['[捂脸]', 'facepalm.svg'],
  ['[偷笑]', 'snicker.svg'],
  ['[吐舌]', 'tongue.svg'],
  ['[调皮]', 'naughty.svg'],
  ['[疑问]', 'puzzled.svg'],
  ['[再见]', 'bye.svg'],
  ['[睡觉]', 'sleep.svg'],
  ['[猫咪]', 'cat.svg'],
  ['[狗狗]', 'dog.svg'],
  ['[爪印]', 'paw.svg'],
  ['[骨头]', 'bone.svg'],
  ['[小鱼]', 'fish.svg'],
  ['[爱心]', 'heart.svg'],
  ['[点赞]', 'thumb.svg'],
  ['[礼物]', 'gift.svg'],
]

/** The emoji names in the panel's order. */
export const emojiName: readonly string[] = Object.freeze(TABLE.map(([name]) => name))

/** The picture file of each name. */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(TABLE))

/** Where the pictures are read from; a picture's address is this followed by its file. */
export const emojiUrl = staticUrl('/static/emoji/')

export type ContentPart = { name: 'text'; text: string } | { name: 'img'; src: string; alt: string }

// Names are short bracketed words; anything bracketed that is not in the table stays text.
const NAME = /\[[^[\]\s]{1,4}\]/g

/** A message text split into its runs of text and its emoji, in order. */
export function decodeText(content: string): ContentPart[] {
  const text = typeof content === 'string' ? content : String(content ?? '')
  const parts: ContentPart[] = []
  let from = 0
  const pushText = (run: string) => {
    if (!run) return
    const last = parts[parts.length - 1]
    if (last?.name === 'text') last.text += run
    else parts.push({ name: 'text', text: run })
  }
  for (const match of text.matchAll(NAME)) {
    const file = Object.hasOwn(emojiMap, match[0]) ? emojiMap[match[0]] : undefined
    if (!file) continue
    pushText(text.slice(from, match.index))
    parts.push({ name: 'img', src: emojiUrl + file, alt: match[0] })
    from = match.index + match[0].length
  }
  pushText(text.slice(from))
  return parts
}
