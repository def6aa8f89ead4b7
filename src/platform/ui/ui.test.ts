/*
 * Checks `hideKeyboard` through the test DOM's real focus: an input, attached because a detached
 * one cannot be focused, must lose it, and an unfocused page must cause no error.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserUi } from './ui'

describe('browser ui: hideKeyboard', () => {
  it('takes the focus from the field being typed in', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    createBrowserUi().hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })

  it('does nothing when no field has the focus', () => {
    expect(() => createBrowserUi().hideKeyboard()).not.toThrow()
  })
})
