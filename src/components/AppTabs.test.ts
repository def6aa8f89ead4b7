/*
 * Mounts the tab bar with its index bound both ways and checks names, selection and the index a
 * tap reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppTabs from './AppTabs.vue'

describe('AppTabs', () => {
  it('shows the tab names, marks the selected one and reports a tap by setting the index', async () => {
    const wrapper = mount(AppTabs, {
      props: { tabs: ['评论', { name: '点赞' }, '系统消息'], modelValue: 1, 'onUpdate:modelValue': (i: number) => wrapper.setProps({ modelValue: i }) },
    })
    // Looked up afresh on each call, so the later checks read the tabs as they stand after the
    // tap.
    const tabs = () => wrapper.findAll('[role="tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['评论', '点赞', '系统消息'])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await tabs()[2].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })
})
