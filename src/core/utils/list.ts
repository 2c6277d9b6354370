const CHUNK = 1000

/** Inserts into a list sorted by `num`, before every item of equal `num`. */
export function sortInsert<T extends { num: number }>(list: T[], item: T): T[] {
  let low = 0
  let high = list.length - 1
  let position = -1
  while (low <= high) {
    const mid = Math.trunc((low + high) / 2)
    if (list[mid].num === item.num) {
      position = mid
      break
    }
    if (item.num < list[mid].num) high = mid - 1
    else low = mid + 1
  }
  if (position < 0) position = low
  while (position > 0 && list[position - 1].num === item.num) position--
  list.splice(position, 0, item)
  return list
}

// Spreading a very large array into one call overflows the argument limit, hence the chunks.

export function arrPush<T>(target: T[], items: readonly T[]): T[] {
  for (let k = 0; k * CHUNK < items.length; k++) target.push(...items.slice(k * CHUNK, (k + 1) * CHUNK))
  return target
}

export function arrUnshift<T>(target: T[], items: readonly T[]): T[] {
  for (let k = 0; k * CHUNK < items.length; k++) target.splice(k * CHUNK, 0, ...items.slice(k * CHUNK, (k + 1) * CHUNK))
  return target
}

export function arrPushByPosition<T>(target: T[], items: readonly T[], position: number): T[] {
  for (let k = 0; k * CHUNK < items.length; k++) {
    target.splice(position + k * CHUNK, 0, ...items.slice(k * CHUNK, (k + 1) * CHUNK))
  }
  return target
}

/** Fisher-Yates from the end, in place. */
export function arrShuffle<T>(list: T[]): T[] {
  for (let i = list.length; i > 0; i--) {
    const j = Math.floor(Math.random() * i)
    const tmp = list[i - 1]
    list[i - 1] = list[j]
    list[j] = tmp
  }
  return list
}
