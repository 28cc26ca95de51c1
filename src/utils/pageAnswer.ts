// A page that hands a result back to its opener (the cropper, the phone binding) answers with one app
// event and goes back. The opener drops any wait left from an earlier attempt, listens once, and stops
// waiting when the page goes without answering, so an abandoned wait never takes a later answer.
import { appEvents } from '@/platform/events'
import { openPage, whenClosed } from '@/platform/router'

/** Opens `url` and completes with the payload of its `event`, or undefined when the page left without one. */
export function awaitPageAnswer<T>(event: string, url: string): Promise<T | undefined> {
  appEvents.off(event)
  return new Promise((resolve) => {
    let settled = false
    const settle = (answer: T | undefined) => {
      if (settled) return
      settled = true
      appEvents.off(event, onAnswer)
      resolve(answer)
    }
    const onAnswer = (payload: T) => settle(payload)
    appEvents.once(event, onAnswer)
    openPage(url)
      .then(whenClosed)
      .then(
        () => settle(undefined),
        (err: unknown) => {
          console.error(`could not open ${url}`, err)
          settle(undefined)
        },
      )
  })
}
