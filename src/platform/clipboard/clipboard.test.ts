/*
 * Runs one table of cases over the two ways of copying, and checks both the resolved value and
 * whether the copy command was tried at all.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserClipboard } from './clipboard'

describe('clipboard', () => {
  it.each([
    { why: 'the clipboard takes it', writeText: async () => undefined, command: () => false, ok: true, commandUsed: false },
    { why: 'the clipboard refuses, the copy command works', writeText: async () => Promise.reject(new Error('denied')), command: () => true, ok: true, commandUsed: true },
    { why: 'no clipboard, the copy command works', writeText: null, command: () => true, ok: true, commandUsed: true },
    { why: 'both refuse', writeText: async () => Promise.reject(new Error('denied')), command: () => false, ok: false, commandUsed: true },
    {
      why: 'the copy command throws',
      writeText: null,
      command: () => {
        throw new Error('no document')
      },
      ok: false,
      commandUsed: true,
    },
  ])('$why: copied $ok', async ({ writeText, command, ok, commandUsed }) => {
    const used: string[] = []
    const clipboard = createBrowserClipboard({
      writeText,
      copyCommand: (t) => {
        // Recorded before the command runs, so a command that throws still counts as used.
        used.push(t)
        return command()
      },
    })
    // `resolves` also holds the rule that copying never rejects: a refused write or a throwing
    // command must come out as true or false.
    await expect(clipboard.setText('http://x/video2/a.mp4')).resolves.toBe(ok)
    expect(used.length > 0).toBe(commandUsed)
  })
})
