/*
 * Tests the playback rules as plain functions, with no player or timer involved. Lists of states
 * are written as strings such as 'play pause', turned into objects by `list` and back into a
 * string by `shown` after the functions have changed them in place. The remaining tables cover
 * taps, the step a player takes, scroll positions, addresses and the clock.
 */
import { describe, expect, it } from 'vitest'
import { cellAt, clock, hasPlayer, initialStates, moveCurrent, playAddress, stepFor, tapped, type PlayState } from './playback'

/**
 * The cast checks nothing, so a misspelt state in a table compiles and shows up only as a failing
 * comparison.
 */
const states = (s: string) => s.split(' ') as PlayState[]
const list = (s: string) => states(s).map((state) => ({ state }))
const shown = (l: { state: PlayState }[]) => l.map((v) => v.state).join(' ')

describe('states on a change of the current video', () => {
  it('on loading: the first plays, every other waits', () => {
    // Starts from a mix of all four states to show that whatever was there before is overwritten.
    const l = list('stop continue play pause')
    initialStates(l)
    expect(shown(l)).toBe('play pause pause pause')
  })

  // A move touches two entries: in the fling from 0 to 2, video 1 keeps its 'pause'. Indexes
  // outside the list are skipped, so with one video left and `from` 3, only entry 0 is set.
  it.each([
    { why: 'a swipe to the next', before: 'play pause pause', from: 0, to: 1, after: 'stop play pause' },
    { why: 'a swipe back', before: 'stop play pause', from: 1, to: 0, after: 'play stop pause' },
    { why: 'a fling over one video', before: 'play pause pause', from: 0, to: 2, after: 'stop pause play' },
    { why: 'a paused video left', before: 'pause pause pause', from: 0, to: 1, after: 'stop play pause' },
    { why: 'a resumed video left', before: 'continue pause pause', from: 0, to: 1, after: 'stop play pause' },
    { why: 'a move to where it is', before: 'pause pause', from: 1, to: 1, after: 'pause pause' },
    { why: 'the list emptied meanwhile', before: 'play', from: 3, to: 0, after: 'play' },
  ])('$why', ({ before, from, to, after }) => {
    const l = list(before)
    moveCurrent(l, from, to)
    expect(shown(l)).toBe(after)
  })
})

describe('a tap on the video', () => {
  it.each([
    ['play', 'pause'],
    ['continue', 'pause'],
    ['pause', 'continue'],
    ['stop', 'continue'],
  ] as const)('%s becomes %s', (from, to) => {
    expect(tapped(from)).toBe(to)
  })
})

describe('what a player does when it applies a state', () => {
  it.each([
    { state: 'play', current: true, step: 'restart', why: 'the new current one starts from its beginning' },
    { state: 'continue', current: true, step: 'resume', why: 'a tap goes on from where it stopped' },
    { state: 'pause', current: true, step: 'pause', why: 'a tap pauses' },
    { state: 'stop', current: false, step: 'rewind', why: 'the one left stops at its beginning' },
    { state: 'pause', current: false, step: 'pause', why: 'a neighbour waits' },
    { state: 'play', current: false, step: 'pause', why: 'one swiped past before its 300 ms ended never plays' },
    { state: 'continue', current: false, step: 'pause', why: 'a resumed one no longer current never plays' },
  ] as const)('$state, current $current: $step ($why)', ({ state, current, step }) => {
    expect(stepFor(state, current)).toBe(step)
  })
})

describe('the cell in view', () => {
  // The position is rounded to the nearest cell: 390 / 800 is 0.49 and gives 0, while 410 / 800 is
  // 0.51 and gives 1. Results are held within 0 and count - 1, so 99999 gives 4 and -40 gives 0. A
  // height or count of 0 returns 0 before any division.
  it.each([
    { top: 0, height: 800, count: 5, cell: 0 },
    { top: 390, height: 800, count: 5, cell: 0 },
    { top: 410, height: 800, count: 5, cell: 1 },
    { top: 1600, height: 800, count: 5, cell: 2 },
    { top: 99999, height: 800, count: 5, cell: 4 },
    { top: -40, height: 800, count: 5, cell: 0 },
    { top: 500, height: 0, count: 5, cell: 0 },
    { top: 500, height: 800, count: 0, cell: 0 },
  ])('scrolled $top px with cells $height px high, of $count: $cell', ({ top, height, count, cell }) => {
    expect(cellAt(top, height, count)).toBe(cell)
  })

  // A distance of at most 1 in either direction keeps a player, so no more than three cells have
  // one at a time.
  it.each([
    [0, 0, true],
    [1, 0, true],
    [4, 5, true],
    [2, 0, false],
    [0, 2, false],
  ])('cell %i has a player while %i is current: %s', (cell, current, has) => {
    expect(hasPlayer(cell, current)).toBe(has)
  })
})

it('names the stream by the video id on the media host', () => {
  // The pattern is anchored at the end alone, which leaves the host to the settings.
  expect(playAddress(27)).toMatch(/\/api3\/rpResultNews\/play\?id=27$/)
})

// Fractions are cut, not rounded, so 6.9 shows 0:06. NaN, which a media element reports as its
// duration before it knows it, shows as zero.
it.each([
  [0, '0:00'],
  [6.9, '0:06'],
  [75, '1:15'],
  [Number.NaN, '0:00'],
])('shows %d seconds as %s', (s, text) => {
  expect(clock(s)).toBe(text)
})
