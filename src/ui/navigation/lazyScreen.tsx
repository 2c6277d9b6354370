import { type ComponentProps, type ComponentType, type FunctionComponent, lazy, Suspense, useState } from 'react'

type Loader<P> = () => Promise<ComponentType<P>>

export type LazyScreen<P extends object> = FunctionComponent<P> & {
  /** Starts loading the screen's code, once; a later open then draws at once. */
  preload(): Promise<unknown>
}

/**
 * A screen whose code is loaded the first time it is drawn (or preloaded), so that the start reads only the
 * code of the first screen. Until the code is in, the screen draws nothing; once it is in, a new screen draws
 * at once.
 */
export function lazyScreen<P extends object>(name: string, load: Loader<P>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null
  let loaded: ComponentType<P> | null = null
  const preload = () => {
    loading ??= load().then((component) => {
      loaded = component
      return component
    })
    return loading
  }
  const Inner = lazy(async () => ({ default: await preload() }))
  // biome-ignore lint/correctness/noComponentHookFactories: each lazy screen is made once, at module level
  const Screen = (props: P) => {
    // chosen once per screen, so that the code arriving later never swaps the screen's tree
    const [Ready] = useState(() => loaded)
    if (Ready) return <Ready {...props} />
    return (
      <Suspense fallback={null}>
        <Inner {...(props as ComponentProps<typeof Inner>)} />
      </Suspense>
    )
  }
  Screen.displayName = `Lazy(${name})`
  return Object.assign(Screen, { preload })
}
