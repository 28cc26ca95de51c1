// A stand-in for the outside feedback forum that the me tab's "吐个槽" opens in the in-app web page. It
// greets the member it was opened for, from the query as it arrived, so a test can see what reached it.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../state.ts'

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

function forumPage(query: Record<string, string>): string {
  const name = escapeHtml(query.nickname ?? '')
  const avatar = /^https?:\/\//.test(query.avatar ?? '') ? escapeHtml(query.avatar) : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>吐个槽 · Mewvale 反馈社区</title>
<style>
body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#333;background:#f6f6f6}
header{display:flex;align-items:center;gap:12px;padding:20px 16px;background:#fff}
header img{width:44px;height:44px;border-radius:50%;object-fit:cover;background:#eee}
h1{margin:0;font-size:18px}
main{padding:16px}
textarea{box-sizing:border-box;width:100%;min-height:140px;padding:12px;border:1px solid #ddd;border-radius:8px;font:inherit}
p.device{color:#767676;font-size:13px}
</style></head>
<body>
<header>${avatar ? `<img src="${avatar}" alt="">` : ''}<h1>你好，${name}</h1></header>
<main>
<p>说说你在使用 Mewvale 时遇到的问题，或者你希望它变成什么样。</p>
<label for="text">你的反馈</label>
<textarea id="text" placeholder="写下你的想法…"></textarea>
<p class="device">设备：${escapeHtml(query.clientInfo ?? '')}</p>
</main>
</body></html>`
}

export function registerFeedback(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/feedback/products/:productId/', (request, reply) =>
    reply.type('text/html; charset=utf-8').send(forumPage(request.query as Record<string, string>)),
  )
}
