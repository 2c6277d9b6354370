import { NotAvailableError } from '../../../../../platform/contract/notAvailable'
import { t } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import {
  isIgnoringBatteryOptimization,
  isNotificationsEnabled,
  openAppDetailsSettings,
  openNotificationSettings,
  requestIgnoreBatteryOptimization,
  requestNotificationPermission,
} from '../../../../core/native/utils'
import { toast } from '../../../../core/tools/dialogs'
import { checkStoragePermissions, requestStoragePermission } from '../../../../core/tools/files'

export type PermissionId = 'notification' | 'battery' | 'storage'

export interface PermissionItem {
  id: PermissionId
  titleKey: string
  descKey: string
  denyKey: string
}

const item = (id: PermissionId): PermissionItem => ({
  id,
  titleKey: `setting_permission_${id}`,
  descKey: `setting_permission_${id}_desc`,
  denyKey: `setting_permission_${id}_deny`,
})

export const PERMISSION_ITEMS: readonly PermissionItem[] = Object.freeze([
  item('notification'),
  item('battery'),
  item('storage'),
])

/** Null while a check runs. */
export type PermissionStates = Record<PermissionId, boolean | null>

export const INITIAL_PERMISSION_STATES: Readonly<PermissionStates> = Object.freeze({
  notification: null,
  battery: null,
  storage: null,
})

const OPERATIONS: Record<
  PermissionId,
  { check: () => Promise<boolean>; request: () => Promise<unknown>; open: () => Promise<unknown> }
> = {
  notification: {
    check: isNotificationsEnabled,
    request: requestNotificationPermission,
    open: openNotificationSettings,
  },
  battery: {
    check: isIgnoringBatteryOptimization,
    request: requestIgnoreBatteryOptimization,
    open: openAppDetailsSettings,
  },
  storage: { check: checkStoragePermissions, request: requestStoragePermission, open: openAppDetailsSettings },
}

/** A failing check counts as not granted. */
const check = (id: PermissionId): Promise<boolean> =>
  OPERATIONS[id].check().then(
    (granted) => granted === true,
    () => false,
  )

export async function checkAllPermissions(): Promise<Record<PermissionId, boolean>> {
  const [notification, battery, storage] = await Promise.all(PERMISSION_ITEMS.map(({ id }) => check(id)))
  return { notification, battery, storage }
}

/** Asks for the permission, whatever the answer, then checks it. Never rejects. */
export async function requestPermission(id: PermissionId): Promise<boolean> {
  try {
    await OPERATIONS[id].request()
  } catch (error) {
    // the check that follows tells what the request achieved
    log('setting').info(`permission request failed (${id}):`, error)
  }
  return check(id)
}

/** Where a device has no system page to open, the user is told where the permission is turned off. */
const tellWhereToTurnOff = () => toast(t('setting_permission_turn_off_where'), 'long')

/** Opens the system page where a granted permission is turned off, or says where that is. */
export function openPermissionSettings(id: PermissionId): void {
  OPERATIONS[id].open().then(
    (shown) => {
      if (shown === false) tellWhereToTurnOff()
    },
    (error: unknown) => {
      if (error instanceof NotAvailableError) tellWhereToTurnOff()
      else log('setting').info(`permission page not opened (${id}):`, error)
    },
  )
}
