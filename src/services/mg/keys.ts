import { serviceKeys } from '../serviceKeys'
import { KEY_STAND_INS, MG_SOURCE } from './constants'

export const mgKey = serviceKeys(MG_SOURCE, KEY_STAND_INS)
