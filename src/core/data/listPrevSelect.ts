import { LIST_IDS, storageDataPrefix } from '../constants'
import { getData, saveData } from '../storage'
import { throttleSave } from '../storage/throttledSave'

let heldId: string | null = null

const save = throttleSave(() => saveData(storageDataPrefix.listPrevSelectId, heldId), 200)

export async function getListPrevSelectId(): Promise<string> {
  if (heldId == null) heldId = (await getData<string>(storageDataPrefix.listPrevSelectId)) ?? LIST_IDS.DEFAULT
  return heldId || LIST_IDS.DEFAULT
}

export function saveListPrevSelectId(listId: string): void {
  heldId = listId
  save()
}
