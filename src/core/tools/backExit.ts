import { getPlatform } from '../../../platform/contract'

/** Leaves to the home screen of the device, as an unconsumed back press does; the player keeps running. */
export function exitApp(): void {
  getPlatform().utils.exitApp()
}
