/*
 * Guards the word list itself, which is one comma-separated string, and the check built on it: a
 * name is refused when a listed word stands anywhere in it.
 */
import { describe, expect, it } from 'vitest'
import { forbiddenWords, hasForbiddenWord } from './forbiddenWords'

describe('forbidden words', () => {
  const words = forbiddenWords.split(',')

  it('holds 422 distinct words of at least two characters', () => {
    expect(words).toHaveLength(422)
    expect(new Set(words).size).toBe(words.length)
    // Spreading counts whole characters, not UTF-16 units. An empty word from a doubled comma or a
    // space beside one fails here too.
    expect(words.filter((w) => [...w].length < 2 || w.trim() !== w)).toEqual([])
  })

  it.each([
    { name: '老王跑长途', refused: false },
    { name: '官方', refused: true },
    { name: '我是Mirelo客服小张', refused: true },
    { name: '川A刷单王', refused: true },
    { name: 'admin', refused: true },
    { name: 'superadmin001', refused: true },
    // Latin words match with their exact letter case only.
    { name: 'Admin', refused: false },
    { name: 'ADMIN老李', refused: false },
    { name: '', refused: false },
  ])('"$name" refused: $refused', ({ name, refused }) => {
    expect(hasForbiddenWord(name)).toBe(refused)
  })
})
