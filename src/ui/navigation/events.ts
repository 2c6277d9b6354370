import { useEffect } from 'react'
import { getPlatform, type Subscription } from '../../../platform/contract'

const events = () => getPlatform().navigator.events()

/** Calls back once, on the first dismissal of that modal; the remover ends the wait early. */
export function onModalDismissed(componentId: string, callback: () => void): () => void {
  const subscription = events().registerModalDismissedListener((event) => {
    if (event.componentId !== componentId) return
    subscription.remove()
    callback()
  })
  return () => subscription.remove()
}

/** Calls back once, when the next navigator command of any kind completes. */
export function useNavigationCommandComplete(callback?: () => void): void {
  useEffect(() => {
    if (!callback) return
    const subscription = events().registerCommandCompletedListener(() => {
      subscription.remove()
      callback()
    })
    return () => subscription.remove()
  }, [callback])
}

/** Calls back every time the screen comes into view, while the component is mounted. */
export function useNavigationComponentDidAppear(componentId: string, callback?: () => void): void {
  useEffect(() => {
    if (!callback) return
    const subscription = events().registerComponentDidAppearListener((event) => {
      if (event.componentId === componentId) callback()
    })
    return () => subscription.remove()
  }, [componentId, callback])
}

/** Calls back every time the screen leaves view, until the subscription is removed. */
export function onNavigationComponentDidDisappearEvent(componentId: string, callback?: () => void): Subscription {
  return events().registerComponentDidDisappearListener((event) => {
    if (event.componentId === componentId) callback?.()
  })
}

export function useNavigationComponentDidDisappear(componentId: string, callback?: () => void): void {
  useEffect(() => {
    if (!callback) return
    const subscription = onNavigationComponentDidDisappearEvent(componentId, callback)
    return () => subscription.remove()
  }, [componentId, callback])
}
