/*
 * Drives `connectSocket` through a fake browser socket and checks what the task reports back. A
 * test picks up the socket just built through the static `last` and moves it by hand, while
 * `record` turns the task's callbacks into strings whose order can be compared. A lost network
 * comes in two forms: `simState.network` is read when connecting, and the `network` signal cuts
 * connections already open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simSignals, simState } from './simState'
import { ABNORMAL_CLOSE, connectSocket, type SocketTask } from './socket'

/** Stands in for the browser's WebSocket; the test moves it through its states. */
class FakeWebSocket extends EventTarget {
  static last: FakeWebSocket
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  constructor(readonly url: string) {
    super()
    FakeWebSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Moves to closing (2) without a close event; a test sends that itself through `end`.
   */
  close() {
    this.readyState = 2
  }
  open() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  end(code: number) {
    this.readyState = 3
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason: '' }))
  }
  receive(data: unknown) {
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }
}

function record(task: SocketTask) {
  const events: string[] = []
  task.onOpen(() => events.push('open'))
  task.onError((e) => events.push(`error ${e.errMsg}`))
  task.onClose((e) => events.push(`close ${e.code}`))
  task.onMessage((e) => events.push(`message ${e.data}`))
  return events
}

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeWebSocket)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Left set, this shared state would make the next `connectSocket` return a task that builds no
  // socket.
  simState.network = undefined
})

describe('connectSocket', () => {
  it('sends only on an open connection', async () => {
    const task = connectSocket({ url: 'ws://127.0.0.1:1?token=t' })
    const ws = FakeWebSocket.last
    await expect(task.send('early')).rejects.toMatchObject({
      errMsg: 'sendSocketMessage:fail WebSocket is not connected',
    })
    ws.open()
    await task.send('hello')
    ws.readyState = 2
    await expect(task.send('closing')).rejects.toThrow(/not connected/)
    expect(ws.sent).toEqual(['hello'])
  })

  it('reads binary frames as UTF-8 text and reports the close once', () => {
    const task = connectSocket({ url: 'ws://127.0.0.1:1' })
    const events = record(task)
    const ws = FakeWebSocket.last
    ws.open()
    ws.receive(new TextEncoder().encode('{"msg":"你好"}').buffer)
    ws.end(1000)
    // The second close event meets the task's `ended` flag and is dropped.
    ws.end(1000)
    expect(events).toEqual(['open', 'message {"msg":"你好"}', 'close 1000'])
  })

  it('refuses a method other than GET', () => {
    expect(() => connectSocket({ url: 'ws://127.0.0.1:1', method: 'POST' })).toThrow(/method POST/)
  })

  it('reaches nothing while the simulator has taken the network away', async () => {
    simState.network = { isConnected: false, networkType: 'none' }
    const before = FakeWebSocket.last
    const events = record(connectSocket({ url: 'ws://127.0.0.1:1' }))
    // The refused task reports from a zero-delay timer set inside `connectSocket`; this timer is
    // set later and fires after it, so both events are in.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(FakeWebSocket.last).toBe(before)
    expect(events).toEqual(['error connectSocket:fail network is unavailable', `close ${ABNORMAL_CLOSE}`])
  })

  it('cuts open connections when the network goes away', () => {
    const task = connectSocket({ url: 'ws://127.0.0.1:1' })
    const events = record(task)
    const ws = FakeWebSocket.last
    ws.open()
    // The signal alone does the cut: the task detaches its socket listeners and reports 1006
    // itself, so the late message and the 1000 close below reach nobody.
    simSignals.emit('network', { isConnected: false, networkType: 'none' })
    ws.receive('late')
    ws.end(1000)
    expect(events).toEqual(['open', `close ${ABNORMAL_CLOSE}`])
  })
})
