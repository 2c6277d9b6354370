import { LIST_IDS, storageDataPrefix } from '../constants'
import { saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'
import { createHeldRecord } from './held'

const prevSelectId = createHeldRecord<string>(
  storageDataPrefix.listPrevSelectId,
  (stored) => (stored as string | null) ?? LIST_IDS.DEFAULT,
)

const save = throttleSave(() => saveData(storageDataPrefix.listPrevSelectId, prevSelectId.value), 200)

export async function getListPrevSelectId(): Promise<string> {
  return (await prevSelectId.load()) || LIST_IDS.DEFAULT
}

export function saveListPrevSelectId(listId: string): void {
  prevSelectId.hold(listId)
  save()
}
