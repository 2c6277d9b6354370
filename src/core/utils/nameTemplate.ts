/**
 * A name built from a user template: the first "歌名" of the template stands for the song name and the first
 * "歌手" for the singer. Both go in as they are, in one pass over the template alone, so a "$" in a name is no
 * replacement pattern and a singer that happens to contain "歌名" keeps it.
 */
export function fillNameTemplate(template: string, name: string, singer: string): string {
  const marks = [
    { mark: '歌名', value: name },
    { mark: '歌手', value: singer },
  ]
    .map((fill) => ({ ...fill, at: template.indexOf(fill.mark) }))
    .filter((fill) => fill.at >= 0)
    .sort((a, b) => a.at - b.at)
  let filled = ''
  let from = 0
  for (const { mark, value, at } of marks) {
    filled += template.slice(from, at) + value
    from = at + mark.length
  }
  return filled + template.slice(from)
}
