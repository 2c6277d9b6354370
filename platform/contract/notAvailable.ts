/** What a facility this device lacks throws, so a caller can tell "missing here" from a failure. */
export class NotAvailableError extends Error {
  override name = 'NotAvailableError'

  constructor(readonly facility: string) {
    super(`${facility} is not available on this device`)
  }
}

/**
 * A module of which this device has nothing: every method throws NotAvailableError when called.
 * Reading `then` gives nothing, so awaiting the module or a promise of it still works.
 */
export function notAvailableModule<T extends object>(facility: string): T {
  const fail = () => {
    throw new NotAvailableError(facility)
  }
  return new Proxy({} as T, {
    get: (_target, key) => (typeof key === 'string' && key !== 'then' ? fail : undefined),
  })
}
