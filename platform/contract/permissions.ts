/**
 * The runtime permissions the application asks the device for. `notifications` and `batteryOptimization`
 * (the exemption from it) are granted on the system's own screens, which the utilities module opens.
 */
export type PermissionName = 'storage' | 'notifications' | 'batteryOptimization'

/** How the user answered a request; `never_ask_again` also means refused, and the device asks no more. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again'

export interface PermissionsModule {
  /** Whether the permission is granted now. */
  check(name: PermissionName): Promise<boolean>
  /** Asks the user, unless the permission is granted already or the device will no longer ask. */
  request(name: PermissionName): Promise<PermissionAnswer>
}
