// The kg settings besides the hosts: signature salts, router names and the hot-word signature.
import { DEFAULT_SETTINGS, type KgSettingKey } from './constants'

let overrides: Partial<Record<KgSettingKey, string>> = {}

export function getKgSetting(key: KgSettingKey): string {
  return overrides[key] ?? DEFAULT_SETTINGS[key]
}

/** Replaces the overrides; `setKgSettings({})` restores the defaults. */
export function setKgSettings(next: Partial<Record<KgSettingKey, string>>): void {
  overrides = { ...next }
}
