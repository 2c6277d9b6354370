/*
 * Pins down the pure helpers behind the comment rows: the fold point, the picture box and the
 * removal of repeated ids.
 */
import type { CommentInfo } from '../../../services/types'
import { filterList } from './commentFetch'
import { commentImageBox, foldIndex } from './commentLayout'

describe('folding a comment text', () => {
  // Three newlines after 100 letters count 120, 164 and 232: index 101 is the first past 160, and
  // 232 reaches the 192 that folds. Passing 160 alone isn't enough, so 191 letters give null.
  it.each([
    ['191 characters stay whole', 'a'.repeat(191), null],
    ['192 characters fold after the first 160', 'a'.repeat(192), 160],
    ['150 characters and two newlines fold at the first newline', `${'a'.repeat(150)}\n\n`, 150],
    ['blanks between newlines keep the run going', `${'a'.repeat(100)}\n \n`, null],
    [
      'a newline run costs 20, 44, 68: three after 100 fold where the count passed 160',
      `${'a'.repeat(100)}\n\n\n`,
      101,
    ],
  ])('%s', (_, text, cut) => {
    expect(foldIndex(text)).toBe(cut)
  })
})

describe('the box of a comment picture', () => {
  // A 400 by 1000 picture in a line of 300 would be 750 high, over the cap of 260, so its width
  // becomes 400 * 260 / 1000 = 104.
  it.each([
    ['a tall picture in a narrow line is capped by height', [400, 1000, 300], { width: 104, height: 260 }],
    ['the same picture in a wide line as well', [400, 1000, 500], { width: 104, height: 260 }],
    ['a wide picture is narrowed to its line', [600, 300, 300], { width: 300, height: 150 }],
    ['a small picture keeps its size', [100, 100, 300], { width: 100, height: 100 }],
    ['before the line is measured only the cap counts', [100, 520, 0], { width: 50, height: 260 }],
  ])('%s', (_, [width, height, maxWidth], box) => {
    expect(commentImageBox(width as number, height as number, maxWidth as number, 260)).toEqual(box)
  })
})

it('filterList keeps the first of comments with the same id, numbers and texts alike', () => {
  const comment = (id: string | number, text: string) => ({ id, text, userName: 'u', likedCount: null }) as CommentInfo
  // Ids are compared as strings, so `1` and `'1'` collide and c and d drop out.
  const list = [comment(1, 'a'), comment('2', 'b'), comment('1', 'c'), comment(2, 'd'), comment(3, 'e')]
  expect(filterList(list).map((c) => c.text)).toEqual(['a', 'b', 'e'])
})
