// Chat figure: a conversation of 500 messages is scrolled to its top and the next history page of 10 is put
// in front; the first message that was visible must stay within 2 px of its place, and the frames around
// it must keep to the frame budget. `benchChat(page, { apiUrl })` measures in a page of a simulator build
// against the demo back end at `apiUrl` (it seeds the server's history and the member's stored chat, then
// opens the chat page); run this file alone to build, serve and measure.
//   node scripts/bench-chat.mjs [--messages N]
import { parseArgs } from 'node:util'
import { AD_FRAME, skipAdvert } from './lib/advert.mjs'
import { installFrameMeter, onSimulatorPage, percentile, runWhenStarted } from './lib/bench.mjs'

const FRAME_BUDGET = 16.7
const PLACE_BUDGET = 2
const PAGE = 10
// Demo members (devserver/fixtures/demo/people.ts): 喵小白 signed in, chatting with 阿福.
const id = (n) => `a0${String(n).padStart(30, '0')}`
const ME = { token: 'demo-token-xiaobai', userId: id(1), userName: '喵小白' }
const PEER = { userId: id(5), userName: '阿福', avatarUrl: '' }

const LINES = [
  '阿福今天在公园追了一下午的飞盘',
  '哈哈，回家倒头就睡了吧',
  '它还想再玩，我先撑不住了',
  '下次带上团子一起？[爪印]',
  '团子怕狗，得慢慢来',
  '那先隔着栅栏见见面，互相闻闻味道，熟悉了再放开玩。阿福脾气很好，不会扑人的。',
  '好呀[微笑]',
  '对了，你家用的是哪种牵引绳？',
]

function messages(count) {
  const start = Date.parse('2026-02-01T09:00:00+08:00')
  return Array.from({ length: count }, (_, i) => {
    const mine = i % 3 === 1
    return {
      from: mine ? ME.userId : PEER.userId,
      to: mine ? PEER.userId : ME.userId,
      cmd: 11,
      // A pause now and then, so time lines stand between some of them.
      createTime: start + i * 90000 + Math.floor(i / 7) * 600000,
      chatType: 2,
      msgType: 0,
      content: `${LINES[i % LINES.length]}（${i + 1}）`,
      extras: {},
    }
  })
}

/**
 * Measures in `page`, a simulator build of the app that talks to the demo back end at `apiUrl`. Answers
 * rows `{ figure, value, budget, ok }`; `ok` is undefined where nothing could be judged.
 */
export async function benchChat(page, { apiUrl, count = 500 } = {}) {
  const figure = `history page put in front of ${count} messages: first visible message moved`
  const all = messages(count + PAGE)
  const reset = await fetch(`${apiUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'demo' }),
  })
  const seeded = await fetch(`${apiUrl}/__test/im/history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ messages: all }),
  })
  if (!reset.ok || !seeded.ok) {
    return [{ figure, value: 'n/a (the fake back end took no history)', budget: `≤ ${PLACE_BUDGET} px` }]
  }
  // The member's device holds the newest `count`; the server has ten older ones.
  const held = all.slice(PAGE)
  await page.evaluate(
    ({ me, peer, held }) => {
      localStorage.setItem('token', JSON.stringify(me.token))
      localStorage.setItem('userId', JSON.stringify(me.userId))
      localStorage.setItem(
        'sessionUserInfo',
        JSON.stringify({ userId: me.userId, userName: me.userName, avatarUrl: '' }),
      )
      localStorage.setItem(
        `conversations_${me.userId}`,
        JSON.stringify({
          [peer.userId]: {
            userInfo: peer,
            userId: peer.userId,
            count: 0,
            lastMessage: held.at(-1),
            messages: held,
          },
        }),
      )
    },
    { me: ME, peer: PEER, held },
  )
  await page.reload()
  await page.waitForFunction(() => typeof window.__stack?.openPage === 'function', null, { timeout: 15000 })
  if ((await page.locator(AD_FRAME).count()) > 0) await skipAdvert(page)
  const online = await page
    .waitForFunction(
      ({ n, peer }) => window.__device?.chat?.conversations?.find((c) => c.userId === peer)?.messages === n,
      { n: count, peer: PEER.userId },
      { timeout: 15000 },
    )
    .then(() => true)
    .catch(() => false)
  if (!online)
    return [{ figure, value: 'n/a (the stored chat did not load)', budget: `≤ ${PLACE_BUDGET} px` }]
  await page.evaluate((peer) => window.__stack.openPage(`/pagesSub/chat/chat?id=${peer}`), PEER.userId)
  const list = page.locator('.page-host:visible [role="log"]')
  await page.waitForFunction(
    (n) => document.querySelectorAll('.page-host:not([aria-hidden="true"]) .msg-babel').length === n,
    count,
    { timeout: 15000 },
  )
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))

  await installFrameMeter(page)
  const measured = await list.evaluate(
    async (el, { total, after }) => {
      const rows = () => el.querySelectorAll('.msg-babel')
      const firstVisible = () => {
        const top = el.getBoundingClientRect().top
        return [...rows()].find((row) => row.getBoundingClientRect().bottom > top)
      }
      // A fling up through the last screens of the list, then the top.
      el.scrollTop = 1200
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      let anchor = null
      let before = 0
      let landedAt = -1
      const { work, intervals } = await window.__frameMeter((n) => {
        if (!anchor) {
          el.scrollTop = Math.max(0, el.scrollTop - 150)
          if (el.scrollTop === 0) {
            anchor = firstVisible()
            before = anchor.getBoundingClientRect().top
          }
          return true
        }
        if (landedAt < 0 && rows().length === total) landedAt = n
        return landedAt < 0 ? n < 600 : n < landedAt + after
      })
      return {
        work,
        intervals,
        landed: landedAt >= 0,
        moved: anchor ? anchor.getBoundingClientRect().top - before : NaN,
      }
    },
    { total: count + PAGE, after: 30 },
  )
  if (!measured.landed) {
    return [{ figure, value: 'n/a (no history page came)', budget: `≤ ${PLACE_BUDGET} px` }]
  }
  const moved = Math.abs(measured.moved)
  const p95 = percentile(measured.work, 95)
  return [
    { figure, value: `${moved.toFixed(1)} px`, budget: `≤ ${PLACE_BUDGET} px`, ok: moved <= PLACE_BUDGET },
    {
      figure: `  same scroll and page: p95 frame time (${measured.work.length} frames)`,
      value: `${p95.toFixed(1)} ms`,
      budget: `≤ ${FRAME_BUDGET} ms`,
      ok: p95 <= FRAME_BUDGET,
    },
    {
      figure: `  same: p95 interval between frames (longest ${Math.max(...measured.intervals).toFixed(1)} ms)`,
      value: `${percentile(measured.intervals, 95).toFixed(1)} ms`,
      budget: '',
    },
  ]
}

async function main() {
  const { values: args } = parseArgs({ options: { messages: { type: 'string', default: '500' } } })
  const rows = await onSimulatorPage({ name: 'chat' }, (page, { api }) =>
    benchChat(page, { apiUrl: api.url, count: Number(args.messages) }),
  )
  for (const r of rows)
    console.log(
      `${r.figure}: ${r.value}${r.budget ? ` (budget ${r.budget})` : ''}${r.ok === false ? '  OVER' : ''}`,
    )
}

runWhenStarted(import.meta.url, main)
