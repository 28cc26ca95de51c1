// How long the request layer itself takes per call (sorting, signing, headers, unwrapping), with the
// HTTP client replaced by one that answers at once.
import { ajax, type HttpResponse, useTransport } from './ajax'

export interface AjaxOverhead {
  /** Calls measured, in batches. */
  calls: number
  keys: number
  /** Median over the batches of the time per call. */
  medianMs: number
  /** 95th percentile over the batches of the time per call. */
  p95Ms: number
}

function sampleRecord(keys: number): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  // Reverse order so every call really has to sort.
  for (let i = keys - 1; i >= 0; i--) {
    const name = `field${String(i).padStart(2, '0')}`
    record[name] =
      i % 3 === 0 ? `文本${i} with text` : i % 3 === 1 ? i * 1000 : { nested: i, list: [i, i + 1] }
  }
  return record
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

// Browsers round performance.now() to 0.1 ms or coarser, so single calls are timed in batches.
export async function measureAjaxOverhead({
  batches = 40,
  batchSize = 100,
  keys = 20,
} = {}): Promise<AjaxOverhead> {
  const answer: HttpResponse = {
    statusCode: 200,
    header: {},
    data: { retCode: '000000', retDesc: '', data: null },
  }
  const restore = useTransport(() => Promise.resolve(answer))
  const record = sampleRecord(keys)
  const perCall: number[] = []
  try {
    for (let b = -2; b < batches; b++) {
      const start = performance.now()
      for (let i = 0; i < batchSize; i++) await ajax({ url: '/bench/overhead', data: record })
      // The first batches warm the engine up and are not counted.
      if (b >= 0) perCall.push((performance.now() - start) / batchSize)
    }
  } finally {
    restore()
  }
  perCall.sort((a, b) => a - b)
  return {
    calls: batches * batchSize,
    keys,
    medianMs: percentile(perCall, 0.5),
    p95Ms: percentile(perCall, 0.95),
  }
}
