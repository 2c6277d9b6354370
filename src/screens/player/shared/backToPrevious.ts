import { COMPONENT_IDS } from '../../../core/constants'
import { log } from '../../../core/log'
import { commonState } from '../../../core/store/common/state'
import { pop } from '../../../ui/navigation'

/** The header's back button: closes the play detail screen recorded now. */
export function closePlayDetail(): void {
  const id = commonState.componentIds[COMPONENT_IDS.playDetail]
  if (id) void pop(id).catch((error: unknown) => log('playDetail').debug('back not taken:', error))
}
