import { LIST_IDS, storageDataPrefix } from '../constants'
import { getData, saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'

let heldId: string | null = null

const save = throttleSave(() => saveData(storageDataPrefix.listPrevSelectId, heldId), 200)

export async function getListPrevSelectId(): Promise<string> {
  if (heldId == null) {
    const stored = await getData<string>(storageDataPrefix.listPrevSelectId)
    // an id saved while the read ran is newer than the stored one
    if (heldId == null) heldId = stored ?? LIST_IDS.DEFAULT
  }
  return heldId || LIST_IDS.DEFAULT
}

export function saveListPrevSelectId(listId: string): void {
  heldId = listId
  save()
}
