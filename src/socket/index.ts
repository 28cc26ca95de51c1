/**
 * The messaging connection: builds the address from its settings, keeps one current connection, turns the
 * platform's callbacks into promises and hands the four connection events to replaceable handlers.
 *
 * A connection stops being current when its close event arrives, when the app closes it, or when a newer
 * `connect` supersedes it. A superseded connection is closed and cut loose: none of its later events reaches
 * a handler or clears the connection that replaced it.
 */
import {
  connectSocket,
  SocketError,
  type SocketCloseEvent,
  type SocketErrorEvent,
  type SocketMessageEvent,
  type SocketOpenEvent,
  type SocketTask,
} from '@/platform/socket'

export interface ImSocketSettings {
  protocol?: string
  IP?: string
  port?: string | number
  method?: string
}

export type SocketHandler<E> = (event: E) => void

/** Close code the app uses when it ends a connection itself. */
const CLOSED_BY_APP = 1000

interface Connection {
  task: SocketTask
  opened: boolean
  /** Settles the `connect` call that made this connection, if it is still waiting. */
  fail(reason: unknown): void
}

export class imSocket {
  protocol: string
  IP: string
  port: string
  method: string
  socketTask: SocketTask | null = null

  errorHandle: SocketHandler<SocketErrorEvent> = (event) => console.error('socket错误', event)
  // The frame's text may be a member's message: the log only says that one came.
  messageHandle: SocketHandler<SocketMessageEvent> = (event) =>
    console.log('socket消息', `${event.data.length} 字符`)
  closeHandle: SocketHandler<SocketCloseEvent> = () => console.log('socket链接已关闭')
  openHandle: SocketHandler<SocketOpenEvent> = () => console.log('socket链接已打开')

  private current: Connection | null = null

  constructor(settings: ImSocketSettings = {}) {
    this.protocol = settings.protocol || 'ws://'
    this.IP = settings.IP || 'localhost'
    this.port = settings.port === undefined || settings.port === '' ? '8888' : String(settings.port)
    this.method = settings.method || 'GET'
  }

  /** The connection address; the query follows the port directly, as the server expects. */
  address(query = ''): string {
    const base = `${this.protocol}${this.IP}:${this.port}`
    return typeof query === 'string' && query !== '' ? `${base}?${query}` : base
  }

  /** Opens a new current connection; resolves on its open event, fails when it errs or closes first. */
  connect(query = ''): Promise<SocketOpenEvent> {
    this.retire(new SocketError('connectSocket:fail superseded by a newer connection'))
    return new Promise((resolve, reject) => {
      let task: SocketTask
      try {
        task = connectSocket({ url: this.address(query), method: this.method })
        console.log('创建函数执行成功')
      } catch (err) {
        reject(err)
        return
      } finally {
        console.log('创建函数执行完毕')
      }

      let waiting = true
      const connection: Connection = {
        task,
        opened: false,
        fail(reason) {
          if (!waiting) return
          waiting = false
          reject(reason)
        },
      }
      this.current = connection
      this.socketTask = task
      const isCurrent = () => this.current === connection

      task.onOpen((event) => {
        if (!isCurrent()) return
        connection.opened = true
        this.openHandle(event)
        waiting = false
        resolve(event)
      })
      task.onError((event) => {
        if (!isCurrent()) return
        this.errorHandle(event)
        connection.fail(new SocketError(event.errMsg))
      })
      task.onClose((event) => {
        if (!isCurrent()) return
        this.current = null
        this.socketTask = null
        this.closeHandle(event)
        connection.fail(new SocketError(`connectSocket:fail closed before open (${event.code})`))
      })
      task.onMessage((event) => {
        if (isCurrent()) this.messageHandle(event)
      })
    })
  }

  /** Sends an object as its JSON text, a text as it is. */
  send(data: unknown): Promise<void> {
    const task = this.current?.task
    if (!task) return Promise.reject(new Error('连接尚未创建,无法发送数据'))
    let text: string
    try {
      text = typeof data === 'string' ? data : JSON.stringify(data)
    } catch (err) {
      return Promise.reject(err)
    }
    return task.send(text)
  }

  /**
   * Ends the current connection at once. The close handler hears of it now, as if the close event had come,
   * and nothing the connection still delivers reaches a handler.
   */
  close(reason = 'closed by the app'): void {
    const connection = this.current
    if (!connection) return
    this.retire(new SocketError(`connectSocket:fail ${reason}`))
    this.closeHandle({ type: 'close', code: CLOSED_BY_APP, reason })
  }

  onError(handler: SocketHandler<SocketErrorEvent>): void {
    this.errorHandle = handler
  }

  onOpen(handler: SocketHandler<SocketOpenEvent>): void {
    this.openHandle = handler
  }

  onClose(handler: SocketHandler<SocketCloseEvent>): void {
    this.closeHandle = handler
  }

  onMessage(handler: SocketHandler<SocketMessageEvent>): void {
    this.messageHandle = handler
  }

  private retire(reason: unknown): void {
    const connection = this.current
    if (!connection) return
    this.current = null
    this.socketTask = null
    connection.fail(reason)
    connection.task.close(CLOSED_BY_APP, 'superseded')
  }
}

export default imSocket
