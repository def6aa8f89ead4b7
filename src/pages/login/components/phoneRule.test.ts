/*
 * Runs isPhone over accepted and refused numbers. The refused rows probe the prefix, the leading
 * digits, the length and the anchors, which keep out a leading space and a trailing line break.
 */
import { describe, expect, it } from 'vitest'
import { isPhone } from './phoneRule'

describe('phone rule', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['+8613800000000', true],
    ['008613800000000', true],
    ['12800000000', false], // second digit 2
    ['1380000000', false], // 10 digits
    ['138000000000', false], // 12 digits
    ['23800000000', false],
    ['8613800000000', false], // 86 without + or 00
    ['+8513800000000', false],
    ['086138000000000', false],
    [' 13800000000', false],
    ['13800000000\n', false],
    ['138 0000 0000', false],
    ['1380000000a', false],
    ['１３８００００００００', false], // full-width digits
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
})
