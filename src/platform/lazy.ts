// A capability whose code arrives on its first use, not with the first page:
// for interfaces whose every method returns a promise (or nothing).
export function lazyCapability<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null
  return new Proxy({} as T, {
    get(_target, method) {
      if (typeof method !== 'string' || method === 'then') return undefined
      return (...args: unknown[]) =>
        (loading ??= load()).then((impl) => (impl[method as keyof T] as (...a: unknown[]) => unknown).apply(impl, args))
    },
  })
}
