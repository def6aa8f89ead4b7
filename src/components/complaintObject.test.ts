/*
 * Mounts the complaint list with two prepared records and checks what each item draws and where a
 * tap leads. The first record is complete; the second lacks pictures and a date and carries markup
 * in its texts, so it stands for the awkward input. Navigation goes to the fake platform, which
 * records the call instead of opening a page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { prepareComplaints } from '@/common/complaintRecord'
import { readComplaint } from '@/common/contracts/complaints'
import complaintObject from './complaintObject.vue'

const kit = () => currentPlatform() as FakePlatform
/**
 * Raw records pass through readComplaint and prepareComplaints before mounting, so the tests rest
 * on those two steps as well as on the component.
 */
const records = prepareComplaints(
  [
    { id: 7, objectOfComplaint: '顺达物流', dictName: '拖欠运费', content: '运费拖了两个月', files: 'a.jpg,b.jpg', fileDomainName: 'http://m/video2/', nickName: '老王', createTime: '2024-05-03 08:05:09', status: 0 },
    // No pictures, no date, markup in the texts.
    { id: 8, objectOfComplaint: '<b>恒通</b>', dictName: '虚假货源', content: '<img src=x onerror="alert(1)">', nickName: '张师傅' },
  ].map(readComplaint),
)

const items = (isHomePage: number) => mount(complaintObject, { props: { safeList: records, isHomePage } }).findAll('.complaint-object__item')

describe('complaintObject', () => {
  it('draws each record: the text, who, the date and the type, and its pictures from the prefix', () => {
    const [first, second] = items(1)
    expect(first.get('.complaint-object__content').text()).toBe('运费拖了两个月')
    // The time of day is dropped: '2024-05-03 08:05:09' is drawn as '2024-05-03'.
    expect(first.get('.complaint-object__meta').findAll('span').map((s) => s.text())).toEqual(['老王', '2024-05-03', '拖欠运费'])
    // The comma-separated names are split and each gets the record's own prefix.
    expect(first.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://m/video2/a.jpg', 'http://m/video2/b.jpg'])
    // A record without pictures draws none, not one broken picture.
    expect(second.findAll('img')).toHaveLength(0)
  })

  it.each([
    { isHomePage: 1, target: ['投诉对象：顺达物流', '投诉对象：<b>恒通</b>'] },
    { isHomePage: 2, target: [] },
  ])('with isHomePage $isHomePage the target line shows $target.length times', ({ isHomePage, target }) => {
    expect(items(isHomePage).flatMap((i) => i.findAll('.complaint-object__target').map((t) => t.text()))).toEqual(target)
  })

  it('shows texts as text, never as markup', () => {
    const [, second] = items(1)
    // Had the string been parsed as markup, it would be an image with no text, and this would not
    // match.
    expect(second.get('.complaint-object__content').text()).toBe('<img src=x onerror="alert(1)">')
    expect(second.find('b').exists()).toBe(false)
  })

  it('a tap anywhere on an item opens its details', async () => {
    const [, second] = items(1)
    // The click lands on an inner line and has to bubble up to the item.
    await second.get('.complaint-object__meta').trigger('click')
    expect(kit().nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/my/wqDetails?postId=8' }])
  })
})
