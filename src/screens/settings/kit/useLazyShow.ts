import { useLazyMount } from '../../../ui/hooks/lazyMount'

/**
 * For a dialog that is built on its first use: the first `run` mounts it and passes the request in the
 * commit that built it; later calls pass it at once. It stays mounted with its owner.
 */
export function useLazyShow(): [mounted: boolean, run: (request: () => void) => void] {
  const { mounted, whenMounted } = useLazyMount()
  return [mounted, whenMounted]
}
