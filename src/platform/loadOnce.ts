// Code that joins the app on first use is loaded once; a load that fails (a dropped connection) is tried
// again by the next call rather than remembered as failed.

/** Loads once; a failed load is tried again by the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    })
    return loading
  }
}

/** `once` for each key: loads each key's code once, a failed one again at its next call. */
export function oncePer<K, T>(load: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const loads = new Map<K, () => Promise<T>>()
  return (key) => {
    let loader = loads.get(key)
    if (!loader) loads.set(key, (loader = once(() => load(key))))
    return loader()
  }
}
