import { commonState } from '../../core/store/common/state'

/** Component ids of the screens showing, in the order they last appeared; the last is in front. */
let stack: string[] = []

export function handleScreenAppear(componentId: string): void {
  if (!componentId) return
  stack = [...stack.filter((id) => id !== componentId), componentId]
}

export function handleScreenDisappear(componentId: string): void {
  stack = stack.filter((id) => id !== componentId)
}

export function getTopScreenId(): string {
  return stack[stack.length - 1] ?? ''
}

export function isTopScreen(componentId: string): boolean {
  return !!componentId && componentId === getTopScreenId()
}

/** The home screen is in front with the given tab active. */
export function isHomeTabTop(navId: string): boolean {
  return isTopScreen(commonState.componentIds.home ?? '') && commonState.navActiveId === navId
}

export function clearScreenStack(): void {
  stack = []
}

/** The id of the newest named screen in the component-id record, or "". */
export function getTopComponentId(): string {
  const ids = Object.values(commonState.componentIds)
  return ids[ids.length - 1] ?? ''
}
