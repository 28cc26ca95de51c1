// The lottery wheel's stepping: a highlight that moves one cell on per step, each step waiting the interval
// in force when it is scheduled, until it lands on the target. One step timer at most is pending.
export const CELLS = 8
export const RUNNING_ALREADY = '正在运行中,请勿重复调用开始函数'
export const BAD_TARGET = '参数错误,请输入0至7间的数字'

/** No cell is highlighted. */
export const NO_CELL = -1

export type WheelStatus =
  | { kind: 'idle' }
  | { kind: 'running' }
  | { kind: 'stopping'; target: number }
  | { kind: 'stopped'; at: number }

export type WheelEvent =
  { type: 'run' } | { type: 'stop'; target: number } | { type: 'step'; cur: number } | { type: 'fail' }

/** The one transition function: what each event does to each status. */
export function nextStatus(status: WheelStatus, event: WheelEvent): WheelStatus {
  switch (event.type) {
    case 'run':
      return { kind: 'running' }
    case 'stop':
      return status.kind === 'running' || status.kind === 'stopping'
        ? { kind: 'stopping', target: event.target }
        : status
    case 'step':
      return status.kind === 'stopping' && event.cur === status.target
        ? { kind: 'stopped', at: event.cur }
        : status
    case 'fail':
      return { kind: 'idle' }
  }
}

export interface WheelOptions {
  /** The step interval now, in ms; read each time a step is scheduled. */
  interval(): number
  /** The highlight moved (or was cleared). */
  onMove?(cur: number): void
  /** The highlight landed on the target. */
  onStop?(position: number): void
  /** Runs a function after the page's next update (a stale timer is cancelled once more then). */
  afterUpdate?(fn: () => void): void
}

export interface Wheel {
  readonly cur: number
  readonly status: WheelStatus
  readonly running: boolean
  run(): void
  stop(position: unknown): void
  fail(): void
}

export function createWheel(options: WheelOptions): Wheel {
  let status: WheelStatus = { kind: 'idle' }
  let cur = NO_CELL
  let timer: ReturnType<typeof setTimeout> | undefined

  const running = () => status.kind === 'running' || status.kind === 'stopping'

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function schedule(): void {
    cancel()
    timer = setTimeout(step, options.interval())
  }

  function move(to: number): void {
    cur = to
    options.onMove?.(cur)
  }

  function step(): void {
    timer = undefined
    move((cur + 1) % CELLS)
    status = nextStatus(status, { type: 'step', cur })
    if (status.kind === 'stopped') options.onStop?.(status.at)
    else if (running()) schedule()
  }

  return {
    get cur() {
      return cur
    },
    get status() {
      return status
    },
    get running() {
      return running()
    },
    run() {
      if (running()) throw new Error(RUNNING_ALREADY)
      status = nextStatus(status, { type: 'run' })
      schedule()
    },
    stop(position) {
      if (typeof position !== 'number' || !(position >= 0 && position <= CELLS - 1))
        throw new Error(BAD_TARGET)
      status = nextStatus(status, { type: 'stop', target: Math.floor(position) })
    },
    fail() {
      cancel()
      status = nextStatus(status, { type: 'fail' })
      move(NO_CELL)
      options.afterUpdate?.(() => {
        if (status.kind === 'idle') cancel()
      })
    },
  }
}
