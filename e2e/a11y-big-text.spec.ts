// The 200 % text rule of the accessibility check, on small pages made to show
// each case: what it must call cut, and what it must leave alone.
import { expect, test } from '@playwright/test'
import { measureBigText } from './a11y-checks'

/**
 * The sizes are chosen so that text fits at 14 px and not at double that. The 22 characters of the
 * row that must not wrap take about 22 × 14 = 308 px, inside the 390 px screen, but about 616 px
 * at 28 px. Changing the font size or the box width can silently turn a case into one that tests
 * nothing.
 */
const page390 = (body: string) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>body { margin: 0; font: 14px sans-serif } .box { width: 200px }</style>
<div class="kit-page">${body}</div>`

/**
 * cut holds the rules that must be reported, and an empty list means the page must raise none.
 * Several cases are near twins that differ in the one thing that decides: the same text in a 40 px
 * box is clipped with overflow hidden but reachable with overflow auto. Keep such pairs together
 * when changing either.
 */
const cases: { why: string; body: string; cut: string[] }[] = [
  {
    why: 'a button whose own name is shortened by an ellipsis',
    body: '<button class="box" style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">确定取消该订单并通知货主</button>',
    cut: ['big-text-text-shortened'],
  },
  {
    why: 'a title shortened inside a tappable record, whose tap opens the whole record',
    body: '<a href="#x" class="box" style="display:block"><p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">合肥物流园司机之家长江西路店</p><span>2.3千米</span></a>',
    cut: [],
  },
  {
    why: 'a tile of a picture and its title, shortened: the tap opens the video',
    body: '<div role="button" tabindex="0" class="box"><img alt="" width="200" height="100" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">一个车队长的十年：从一辆车到五十辆</p></div>',
    cut: [],
  },
  {
    why: 'an icon and its shortened name: the name is the whole control',
    body: '<button class="box" style="display:flex"><img alt="" width="20" height="20" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><span style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">联系站点客服电话</span></button>',
    cut: ['big-text-text-shortened'],
  },
  {
    why: 'a notice clamped to two lines, with nothing to tap to read the rest',
    body: '<p class="box" style="display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden">为保证定位位置准确，请确保已给APP开启了定位权限，并保持始终允许访问位置信息</p>',
    cut: ['big-text-text-shortened'],
  },
  {
    why: 'text in a box of fixed height that hides what does not fit',
    body: '<div class="box" style="height:40px;overflow:hidden"><span>联系货主 13900000002 冷链李姐</span></div>',
    cut: ['big-text-text-clipped'],
  },
  {
    why: 'a box of fixed height that scrolls: its text can be reached',
    body: '<div class="box" style="height:40px;overflow:auto"><span>联系货主 13900000002 冷链李姐</span></div>',
    cut: [],
  },
  {
    why: 'a list scrolled inside a panel that clips: its rows can be scrolled back',
    body: '<div class="box" style="height:200px;overflow:hidden"><div id="list" style="height:200px;overflow-y:auto"><p>第一行</p><p>第二行</p><p>第三行</p><p>第四行</p><p>第五行</p><p>第六行</p></div></div><script>list.scrollTop = 30</script>',
    cut: [],
  },
  {
    why: "a carousel's next slide, placed out of view on purpose",
    body: '<div class="box" style="overflow:hidden;white-space:nowrap"><div style="display:flex;width:400px"><p style="flex:none;width:200px;margin:0">一</p><p style="flex:none;width:200px;margin:0">第二张</p></div></div>',
    cut: [],
  },
  {
    why: 'a row wider than the screen at 200 %',
    body: '<p style="white-space:nowrap;margin:0">高速花纹滚阻小，省油又耐磨，长途首选就是它了</p>',
    cut: ['big-text-page-wider'],
  },
  {
    why: 'text that wraps: nothing is lost',
    body: '<p class="box">高速花纹滚阻小，省油又耐磨，长途首选就是它了</p>',
    cut: [],
  },
]

// The row wider than the screen depends on this width: on a screen of more than about 616 px it
// would fit even when doubled.
test.use({ viewport: { width: 390, height: 844 } })

// One test per case, titled by its why, so each why must be unique: Playwright refuses two tests
// with the same title in a file.
for (const c of cases) {
  test(`at 200 % text: ${c.why}`, async ({ page }) => {
    await page.setContent(page390(c.body))
    const found = await measureBigText(page, [])
    // Compares the whole list, so an extra finding fails the test, even a second one of the same
    // rule. Because the found rules are sorted, a case expecting several must list them in
    // alphabetical order.
    expect(found.map((f) => f.rule).sort()).toEqual(c.cut)
    for (const f of found) expect(f.kind).toBe('big-text')
  })
}
