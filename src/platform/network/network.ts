// The network as the kit and the service clients see it: a request that got no
// usable answer (no network, a time-out, a reply that is no reply) rejects with
// a TransportError, whoever sent it, so a page tells it apart from a refusal.

export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** An abort signal that fires after `ms`; older web views lack AbortSignal.timeout. */
export function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms)
  const controller = new AbortController()
  setTimeout(() => controller.abort(new DOMException(`time-out after ${ms} ms`, 'TimeoutError')), ms)
  return controller.signal
}

type TransportListener = (reached: boolean) => void
const transportListeners = new Set<TransportListener>()

/**
 * The service clients report each request's outcome here: `true` when a reply
 * arrived, `false` when the request failed in transport. The kit's connection
 * notice listens.
 */
export function reportTransport(reached: boolean): void {
  for (const listener of transportListeners) listener(reached)
}

/** Listens to the outcomes reported by `reportTransport`; returns the way to stop. */
export function onTransport(listener: TransportListener): () => void {
  transportListeners.add(listener)
  return () => transportListeners.delete(listener)
}
