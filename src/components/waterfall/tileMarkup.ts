// The markup inside a tile, built straight into its box and brought up to date in place. A feed draws
// several tiles whenever a page arrives, and building a dozen elements by hand costs a fraction of what
// a rendered template costs for them; the tile's look is all in tile.css.
import type { CardRecord } from '@/api/types/dynamic'
import { tileView } from './tiles'

type TileView = ReturnType<typeof tileView>

/** What a tile shows: its card, the colour of its position and whether its heart is beating. */
export interface TileState {
  card: CardRecord
  colour: string
  beating: boolean
}

/** What each drawn tile shows now, and its praise button. */
const drawn = new WeakMap<Element, { state: TileState; view: TileView; praise: HTMLElement }>()

function make(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

function attrs(node: Element, values: Record<string, string | undefined>): void {
  for (const [name, value] of Object.entries(values)) if (value !== undefined) node.setAttribute(name, value)
}

function fillCover(box: HTMLElement, view: TileView, colour: string): void {
  box.style.paddingTop = view.ratio
  box.style.backgroundColor = colour
  if (view.picture) {
    const picture = make('span', 'water-item__picture')
    // A cover with a title is named by it; one without is decoration.
    if (view.title) attrs(picture, { role: 'img', 'aria-label': view.title })
    picture.style.backgroundImage = view.picture
    box.append(picture)
  }
  if (view.badge) box.append(make('span', 'water-item__count', String(view.badge)))
  else if (view.kind) {
    const kind = make('span', `water-item__kind water-item__kind--${view.kind}`)
    attrs(kind, { role: 'img', 'aria-label': view.kind === 'video' ? '视频' : '文章' })
    box.append(kind)
  }
  if (view.addr) box.append(make('span', 'water-item__addr', view.addr))
}

/**
 * A picture for a custom property, its address made whole: the browser resolves an address left
 * relative there against the style sheet that uses the property, not against the page.
 */
function wholePicture(src: string): string | undefined {
  try {
    return `url(${JSON.stringify(new URL(src, document.baseURI).href)})`
  } catch {
    return undefined
  }
}

function button(className: string, ...children: Node[]): HTMLButtonElement {
  const node = make('button', className) as HTMLButtonElement
  node.type = 'button'
  node.append(...children)
  return node
}

function showPraise(praise: HTMLElement, view: TileView, beating: boolean): void {
  praise.classList.toggle('is-praised', view.praised)
  attrs(praise, { 'aria-pressed': String(view.praised), 'aria-label': view.praiseLabel })
  praise.classList.toggle('is-beating', beating)
  if (praise.lastChild) praise.lastChild.textContent = view.countText
}

/**
 * The parts every tile has, built once and copied for each tile: one copy of a few nodes costs much
 * less than creating each of them. The avatar and the heart are drawn by tile.css before the name and
 * the count, as boxes of their buttons rather than elements of their own.
 */
let skeleton: DocumentFragment | undefined
function tileSkeleton(): DocumentFragment {
  if (skeleton) return skeleton
  const open = make('div', 'water-item__open')
  attrs(open, { role: 'link', tabindex: '0' })
  open.append(make('div', 'water-item__cover'), make('p', 'water-item__title'))
  const foot = make('div', 'water-item__foot')
  foot.append(
    button('water-item__author', make('span', 'water-item__name')),
    button('water-item__praise', document.createTextNode('')),
  )
  skeleton = document.createDocumentFragment()
  skeleton.append(open, foot)
  return skeleton
}

/** Builds the inside of `tile` for `state`, in place of what it held. */
function build(tile: Element, state: TileState, view: TileView): void {
  const parts = tileSkeleton().cloneNode(true) as DocumentFragment
  const open = parts.firstElementChild as HTMLElement
  const foot = parts.lastElementChild as HTMLElement
  const title = open.lastElementChild as HTMLElement
  if (view.title) title.textContent = view.title
  else {
    title.remove()
    open.setAttribute('aria-label', view.label)
  }
  fillCover(open.firstElementChild as HTMLElement, view, state.colour)
  const author = foot.firstElementChild as HTMLElement
  const praise = foot.lastElementChild as HTMLElement
  if (view.name) (author.firstElementChild as HTMLElement).textContent = view.name
  author.setAttribute('aria-label', `作者 ${view.name}`)
  const avatar = view.avatar && wholePicture(view.avatar)
  if (avatar) author.style.setProperty('--avatar', avatar)
  showPraise(praise, view, state.beating)
  tile.replaceChildren(parts)
  if (view.deleted) tile.append(button('water-item__mask', document.createTextNode('该动态已删除')))
  drawn.set(tile, { state, view, praise })
}

/** Whether two views differ in more than their praise, which the praise button shows in place. */
function differBeyondPraise(a: TileView, b: TileView): boolean {
  for (const key of Object.keys(a) as (keyof TileView)[])
    if (key !== 'praised' && key !== 'countText' && key !== 'praiseLabel' && a[key] !== b[key]) return true
  return false
}

/**
 * Draws `state` into `tile`: built on its first drawing, and after that changed only where the tile
 * shows something else. A change of praise or beat changes the praise button alone, so a member who
 * praised from the keyboard keeps the focus on it.
 */
export function drawTile(tile: Element, state: TileState): void {
  const last = drawn.get(tile)
  if (last && last.state.card === state.card && last.state.colour === state.colour) {
    if (last.state.beating !== state.beating) showPraise(last.praise, last.view, state.beating)
    last.state = state
    return
  }
  const view = tileView(state.card)
  if (!last || last.state.colour !== state.colour || differBeyondPraise(last.view, view))
    return build(tile, state, view)
  showPraise(last.praise, view, state.beating)
  drawn.set(tile, { state, view, praise: last.praise })
}
