import { settingState } from '../core/settings/state'

/** The cloud archive is on exactly while this setting is; read at the moment of use. */
export const isArchiveOn = (): boolean => settingState.setting['r2Archive.enable'] === true
