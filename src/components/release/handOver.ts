// What the publish hub hands the editor it opened, on the opened page's own channel: the circle
// ("init_circle") and the topic ("init_topic") it holds. The editor listens from its load to its unload.
import { onLoad, onUnload, usePage } from '@/platform/page'

export const INIT_CIRCLE = 'init_circle'
export const INIT_TOPIC = 'init_topic'

export function listenForHandOver(handlers: {
  circle(payload: unknown): unknown
  topic(payload: unknown): unknown
}): void {
  const { channel } = usePage()
  const onCircle = (payload: unknown) => void handlers.circle(payload)
  const onTopic = (payload: unknown) => void handlers.topic(payload)
  onLoad(() => {
    channel.on(INIT_CIRCLE, onCircle)
    channel.on(INIT_TOPIC, onTopic)
  })
  onUnload(() => {
    channel.off(INIT_CIRCLE, onCircle)
    channel.off(INIT_TOPIC, onTopic)
  })
}
