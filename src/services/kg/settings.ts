// The kg protocol values besides the hosts: signature salts and router names.
import { serviceKeys } from '../serviceKeys'
import { DEFAULT_SETTINGS, SOURCE } from './constants'

export const getKgSetting = serviceKeys(SOURCE, DEFAULT_SETTINGS)
