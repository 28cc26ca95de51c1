import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform/socket'

/** A connection the test opens, closes and talks through by hand. */
interface FakeTask extends SocketTask {
  url: string
  sent: string[]
  closedByApp: boolean
  fire: {
    open(): void
    error(): void
    close(code?: number): void
    message(data: string): void
  }
}

const tasks: FakeTask[] = []

vi.mock('@/platform/socket', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/socket')>()),
  connectSocket: vi.fn(({ url }: { url: string }) => {
    const on: Record<string, (event: unknown) => void> = {}
    let open = false
    const task: FakeTask = {
      url,
      sent: [],
      closedByApp: false,
      send: async (data) => {
        if (!open) throw new Error('sendSocketMessage:fail WebSocket is not connected')
        task.sent.push(data)
      },
      close: () => void (task.closedByApp = true),
      onOpen: (cb) => void (on.open = cb as never),
      onError: (cb) => void (on.error = cb as never),
      onClose: (cb) => void (on.close = cb as never),
      onMessage: (cb) => void (on.message = cb as never),
      fire: {
        open: () => {
          open = true
          on.open?.({ type: 'open' })
        },
        error: () => on.error?.({ type: 'error', errMsg: 'connectSocket:fail connection error' }),
        close: (code = 1006) => {
          open = false
          on.close?.({ type: 'close', code, reason: '' })
        },
        message: (data) => on.message?.({ type: 'message', data }),
      },
    }
    tasks.push(task)
    return task
  }),
}))

import { connectSocket } from '@/platform/socket'
import { imSocket } from './index'

function wrapper(settings = {}) {
  const socket = new imSocket(settings)
  const events: string[] = []
  socket.onOpen(() => events.push('open'))
  socket.onClose((e) => events.push(`close ${e.code}`))
  socket.onError(() => events.push('error'))
  socket.onMessage((e) => events.push(`message ${e.data}`))
  return { socket, events }
}

beforeEach(() => {
  tasks.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('address', () => {
  it.each([
    [
      { protocol: 'ws://', IP: 'im.mewvale.test', port: '80' },
      'token=t&username=u&password=p',
      'ws://im.mewvale.test:80?token=t&username=u&password=p',
    ],
    [{ protocol: 'wss://', IP: 'im.mewvale.test', port: 443 }, 'a=1', 'wss://im.mewvale.test:443?a=1'],
    [{ protocol: 'ws://', IP: '127.0.0.1', port: '8788' }, '', 'ws://127.0.0.1:8788'],
    [{}, '', 'ws://localhost:8888'],
  ])('%j with "%s" is %s', async (settings, query, address) => {
    const socket = new imSocket(settings)
    void socket.connect(query)
    expect(tasks[0].url).toBe(address)
    expect(vi.mocked(connectSocket)).toHaveBeenLastCalledWith({ url: address, method: 'GET' })
  })
})

describe('one connection', () => {
  it('resolves connect on open; sends objects as JSON and texts unchanged', async () => {
    const { socket, events } = wrapper()
    const opened = socket.connect('q=1')
    tasks[0].fire.open()
    await expect(opened).resolves.toEqual({ type: 'open' })

    await socket.send({ cmd: 13, hbbyte: -127 })
    await socket.send('{"cmd":13}')
    expect(tasks[0].sent).toEqual(['{"cmd":13,"hbbyte":-127}', '{"cmd":13}'])
    expect(events).toEqual(['open'])
  })

  it('fails every send after the close event until the next connect', async () => {
    const { socket, events } = wrapper()
    void socket.connect()
    tasks[0].fire.open()
    tasks[0].fire.close(1006)

    await expect(socket.send({ cmd: 13 })).rejects.toThrow('连接尚未创建,无法发送数据')
    expect(socket.socketTask).toBeNull()
    expect(events).toEqual(['open', 'close 1006'])
  })

  it('keeps the connection current after an error without a close', async () => {
    const { socket, events } = wrapper()
    void socket.connect()
    tasks[0].fire.open()
    tasks[0].fire.error()

    expect(socket.socketTask).toBe(tasks[0])
    await socket.send('x')
    expect(tasks[0].sent).toEqual(['x'])
    expect(events).toEqual(['open', 'error'])
  })

  it.each([
    ['an error', (t: FakeTask) => t.fire.error()],
    ['a close', (t: FakeTask) => t.fire.close(1006)],
  ])('fails connect on %s before open', async (_, end) => {
    const { socket } = wrapper()
    const opened = socket.connect()
    end(tasks[0])
    await expect(opened).rejects.toThrow(/connectSocket:fail/)
  })

  it('fails connect when the platform refuses to create the connection', async () => {
    vi.mocked(connectSocket).mockImplementationOnce(() => {
      throw new Error('connectSocket:fail invalid url')
    })
    const { socket } = wrapper()
    await expect(socket.connect()).rejects.toThrow('connectSocket:fail invalid url')
  })

  it('hands the next message to a handler set while the connection is open', () => {
    const { socket, events } = wrapper()
    void socket.connect()
    tasks[0].fire.open()
    tasks[0].fire.message('a')
    const later: string[] = []
    socket.onMessage((e) => later.push(e.data))
    tasks[0].fire.message('b')
    expect(events).toEqual(['open', 'message a'])
    expect(later).toEqual(['b'])
  })
})

describe('a superseded connection', () => {
  it('is closed, fails its connect, and none of its events reaches a handler or clears the new one', async () => {
    const { socket, events } = wrapper()
    const first = socket.connect()
    const second = socket.connect()
    const [old, current] = tasks

    expect(old.closedByApp).toBe(true)
    await expect(first).rejects.toThrow(/superseded/)

    old.fire.open()
    old.fire.message('stale')
    old.fire.error()
    old.fire.close(1000)
    expect(socket.socketTask).toBe(current)
    expect(events).toEqual([])

    current.fire.open()
    await expect(second).resolves.toEqual({ type: 'open' })
    await socket.send('fresh')
    expect(current.sent).toEqual(['fresh'])
  })
})

describe('close', () => {
  it('ends the connection at once: the close handler hears of it, later events do not', async () => {
    const { socket, events } = wrapper()
    void socket.connect()
    tasks[0].fire.open()

    socket.close('signed out')
    tasks[0].fire.message('late')
    tasks[0].fire.close(1000)

    expect(tasks[0].closedByApp).toBe(true)
    expect(events).toEqual(['open', 'close 1000'])
    await expect(socket.send('x')).rejects.toThrow('连接尚未创建,无法发送数据')
  })
})
