/*
 * Drives the audio component against the kit's fake player, which records its calls and lets a
 * test fire its callbacks. `mountPlayer` plays the part of a page by feeding each reported `play`
 * value back as a prop. The tests then check that button, prop and player agree, that a new
 * address starts paused, and that old players are destroyed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LuchAudio from './LuchAudio.vue'
import { currentPlatform } from '@/platform'
import type { FakePlatform, FakePlayer } from '@/platform/fake'

// The players the kit's fake audio made in this test, and the one that lives now.
let madePlayers: FakePlayer[] = []
/**
 * A function, because a change of address replaces the player.
 */
const currentPlayer = () => (currentPlatform() as FakePlatform).audio.current

beforeEach(() => {
  // Taken before mounting; the tests count on this same list growing as players are made.
  madePlayers = (currentPlatform() as FakePlatform).audio.players
})

/** Mounts the player the way a page holds it: `play` follows what the player reports. */
async function mountPlayer(props: Record<string, unknown> = {}) {
  let wrapper: ReturnType<typeof mount<typeof LuchAudio>> | null = null
  const follow = (play: boolean) => {
    if (wrapper) void wrapper.setProps({ play })
    else queueMicrotask(() => void wrapper?.setProps({ play }))
  }
  wrapper = mount(LuchAudio, { props: { play: false, src: 'http://s.test/live.m3u8', ...props, 'onUpdate:play': follow } })
  await flushPromises()
  return wrapper
}

describe('LuchAudio', () => {
  it('makes one paused player for its address and shows the default name', async () => {
    const wrapper = await mountPlayer({ play: true })
    expect(madePlayers).toHaveLength(1)
    expect(currentPlayer()!.src).toBe('http://s.test/live.m3u8')
    expect(currentPlayer()!.options.loop).toBe(false)
    // Mounted with `play` true, the component reports false once instead of starting by itself.
    expect(wrapper.emitted('update:play')).toEqual([[false]])
    expect(wrapper.text()).toContain('Mirelo卡车之声')
    expect(wrapper.text()).toContain('客户录音')
  })

  it('the button plays and pauses, and turns the record only while playing', async () => {
    const wrapper = await mountPlayer()
    await wrapper.get('button[aria-label="播放"]').trigger('click')
    await flushPromises()
    expect(currentPlayer()!.playing).toBe(true)
    expect(wrapper.classes()).toContain('luch-audio--playing')
    await wrapper.get('button[aria-label="暂停"]').trigger('click')
    await flushPromises()
    expect(currentPlayer()!.calls).toEqual(['play', 'pause'])
    expect(wrapper.classes()).not.toContain('luch-audio--playing')
  })

  it.each([
    { from: 'playing', playing: true },
    { from: 'paused', playing: false },
  ])('a new address arriving with a toggled button, $from, loads it paused and discards the old player', async ({ playing }) => {
    const wrapper = await mountPlayer()
    await wrapper.setProps({ play: playing })
    // Kept now, since `currentPlayer()` gives the new player once the address changes.
    const old = currentPlayer()!
    const playsBefore = old.calls.filter((c) => c === 'play').length
    // Both props change in one update, so the toggled `play` arrives together with the address.
    // Even when it arrives as true, it must end as false.
    await wrapper.setProps({ src: 'http://s.test/replay.m3u8?transcode=ts', play: !playing })
    await flushPromises()
    // Neither the old nor the new player was told to play by the switch.
    expect(old.calls.filter((c) => c === 'play')).toHaveLength(playsBefore)
    expect(old.destroyed).toBe(true)
    expect(madePlayers).toHaveLength(2)
    expect(currentPlayer()!.src).toBe('http://s.test/replay.m3u8?transcode=ts')
    expect(currentPlayer()!.calls).not.toContain('play')
    expect(wrapper.props('play')).toBe(false)
  })

  it('reports a stop when playback ends or the browser refuses to start', async () => {
    const wrapper = await mountPlayer()
    for (const stop of ['onEnded', 'onRefused'] as const) {
      await wrapper.setProps({ play: true })
      // Calls the callback the component handed to the player, as the kit would; `play` is set to
      // true again for each round.
      currentPlayer()!.options[stop]!()
      await nextTick()
      expect(wrapper.props('play')).toBe(false)
    }
  })

  it('discards its player when it goes', async () => {
    const wrapper = await mountPlayer()
    wrapper.unmount()
    // The fake still gives the last player after unmounting, so its destroyed mark can be read.
    expect(currentPlayer()!.destroyed).toBe(true)
  })
})
