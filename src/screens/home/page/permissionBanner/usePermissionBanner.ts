/**
 * The permission banner's hook. Every mounted user (the home page's banner, the play detail screen's)
 * shows one shared state: a change made through one is applied to all of them and saved at once.
 */
import { useEffect, useRef, useState } from 'react'
import { log } from '../../../../core/log'
import {
  isIgnoringBatteryOptimization,
  isNotificationsEnabled,
  requestIgnoreBatteryOptimization,
  requestNotificationPermission,
} from '../../../../core/native/utils'
import { onNewRun } from '../../../../core/runState'
import {
  getPermissionBannerState,
  nextPermissionBannerState,
  type PermissionBannerEvent,
  type PermissionBannerState,
  savePermissionBannerState,
  shouldShowPermissionBanner,
} from './bannerState'

interface BannerUser {
  state: PermissionBannerState
  unmounted: boolean
  apply(state: PermissionBannerState): void
}

interface SharedBanner {
  /** null until the first user has read the store */
  state: PermissionBannerState | null
  users: Set<BannerUser>
}

let shared: SharedBanner = { state: null, users: new Set() }

// a new run: forgets the run's state and users (a fresh run); the next user reads the store again.
onNewRun(() => {
  shared = { state: null, users: new Set() }
})

const bothGranted = async (): Promise<boolean> => {
  const [notifications, battery] = await Promise.all([isNotificationsEnabled(), isIgnoringBatteryOptimization()])
  return notifications && battery
}

const logFailure = (what: string) => (error: unknown) => log('home').warn(`permission banner: ${what}:`, error)

/** One mounted user of the banner: its view of the shared state and the events it sends. */
function createBannerUser(setVisible: (visible: boolean) => void) {
  const run = shared
  const queue: PermissionBannerEvent[] = []
  let loaded = run.state !== null
  const user: BannerUser = {
    state: run.state ?? 'pending',
    unmounted: false,
    apply(state) {
      user.state = state
      if (!user.unmounted) setVisible(shouldShowPermissionBanner(state))
    },
  }

  const dispatch = (event: PermissionBannerEvent) => {
    if (!loaded) {
      queue.push(event)
      return
    }
    const next = nextPermissionBannerState(user.state, event)
    if (next === user.state) return
    run.state = next
    savePermissionBannerState(next).catch(logFailure('state not saved'))
    user.apply(next)
    for (const other of run.users) if (other !== user) other.apply(next)
  }

  const load = async () => {
    if (!loaded) {
      const stored = await getPermissionBannerState().catch((error) => {
        logFailure('state not read')(error)
        return 'pending' as const
      })
      if (user.unmounted) return
      run.state ??= stored
      user.state = run.state
      loaded = true
      for (const event of queue.splice(0)) dispatch(event)
    }
    if (user.state === 'done' || user.state === 'dismissed') return
    const granted = await bothGranted()
    if (user.unmounted) return
    if (granted) dispatch('granted')
    else setVisible(shouldShowPermissionBanner(user.state))
  }

  const mount = () => {
    run.users.add(user)
    const offPlaying = globalThis.app_event.on('playerPlaying', () => dispatch('played'))
    load().catch(logFailure('permissions not checked'))
    return () => {
      user.unmounted = true
      run.users.delete(user)
      offPlaying()
    }
  }

  const confirm = async () => {
    if (!(await isNotificationsEnabled())) await requestNotificationPermission()
    if (!(await isIgnoringBatteryOptimization())) await requestIgnoreBatteryOptimization()
    if (user.unmounted) return
    const granted = await bothGranted()
    if (granted && !user.unmounted) dispatch('granted')
  }

  return { mount, dispatch, confirm }
}

export interface PermissionBanner {
  visible: boolean
  confirm(): void
  dismiss(): void
}

export function usePermissionBanner(): PermissionBanner {
  const [visible, setVisible] = useState(false)
  const current = useRef<ReturnType<typeof createBannerUser> | null>(null)
  useEffect(() => {
    const user = createBannerUser(setVisible)
    current.current = user
    return user.mount()
  }, [])
  const actions = useRef({
    confirm() {
      current.current?.confirm().catch(logFailure('permissions not asked'))
    },
    dismiss() {
      current.current?.dispatch('dismiss')
    },
  }).current
  return { visible, ...actions }
}
