/*
 * Runs one useTopicChoice through a single sequence of picks, openings and a deletion, with spies
 * for the toast and the picker's `open`, so each expectation depends on the calls before it.
 */
import { expect, it, vi } from 'vitest'
import { useTopicChoice } from './useTopicChoice'

const topic = (n: number) => ({ topicId: `t${n}`, topicName: `话题${n}` })

it('holds three topics at most, each once, a topic picked again moving to the end', () => {
  const say = vi.fn()
  const open = vi.fn()
  const c = useTopicChoice({ toast: say })
  c.picker.value = { open }
  c.toSelectTopic()
  expect(open).toHaveBeenCalledOnce()
  c.onChooseTopic(topic(1))
  c.onChooseTopic(topic(2))
  c.onChooseTopic({ ...topic(1), citeCount: 4 })
  expect(c.topicIds()).toEqual(['t2', 't1'])
  c.onChooseTopic(topic(3))
  c.toSelectTopic()
  expect(say).toHaveBeenCalledExactlyOnceWith('最多选3个话题')
  expect(open).toHaveBeenCalledOnce()
  // Index 0 is t2, because picking t1 again moved it behind; two topics remain, so the next
  // opening passes the limit.
  c.delTopic(0)
  expect(c.topicIds()).toEqual(['t1', 't3'])
  expect(open).toHaveBeenCalledOnce()
  c.toSelectTopic()
  expect(open).toHaveBeenCalledTimes(2)
})
