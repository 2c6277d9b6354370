/** The permission banner's state across the installation's life: stored, and held for the run. */
import { storageDataPrefix } from '../../../../core/constants'
import { getData, saveData } from '../../../../core/storage'

export type PermissionBannerState = 'pending' | 'shown' | 'done' | 'dismissed'
export type PermissionBannerEvent = 'played' | 'granted' | 'dismiss'

const TRANSITIONS: Readonly<
  Record<PermissionBannerState, Partial<Record<PermissionBannerEvent, PermissionBannerState>>>
> = {
  pending: { played: 'shown', granted: 'done' },
  shown: { granted: 'done', dismiss: 'dismissed' },
  // final: nothing leaves them
  done: {},
  dismissed: {},
}

export function nextPermissionBannerState(
  state: PermissionBannerState,
  event: PermissionBannerEvent,
): PermissionBannerState {
  return TRANSITIONS[state][event] ?? state
}

export const shouldShowPermissionBanner = (state: PermissionBannerState): boolean => state === 'shown'

const isBannerState = (value: unknown): value is PermissionBannerState =>
  typeof value === 'string' && Object.hasOwn(TRANSITIONS, value)

/** The stored state; nothing stored (or something unknown) is "pending". */
export async function getPermissionBannerState(): Promise<PermissionBannerState> {
  const stored = await getData(storageDataPrefix.homePermissionBanner)
  return isBannerState(stored) ? stored : 'pending'
}

export function savePermissionBannerState(state: PermissionBannerState): Promise<void> {
  return saveData(storageDataPrefix.homePermissionBanner, state)
}
