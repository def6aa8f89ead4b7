// The written-down exceptions of the accessibility check (a11y.spec.ts), each
// with its reason. Keep this list short: an entry is a debt with an owner or a
// colour the product fixes, never a way to make a page pass.
import type { AllowedElement } from './a11y-checks'

/**
 * Routes whose pages are not held to the check yet (they are still measured, and
 * their findings written to A11Y_FIGURES). While a route has no page file the
 * kit's placeholder shows there, and that is always checked. Drop an entry when
 * its area lands.
 */
export const beingBuilt: { route: RegExp; why: string }[] = [
]

/**
 * Routes held to everything but the 200 % text check for now: their pages are
 * being converted in their own areas, and their layouts at 200 % go with that
 * work. Their findings are still measured and written to A11Y_FIGURES.
 */
export const bigTextPending: { route: RegExp; why: string }[] = [
]

/** Elements whose look the product fixes: they stay exactly as given, in both themes. */
export const allowedElements: AllowedElement[] = [
  // #2F77F1 is 4.18:1 on the white bar, 3.99:1 on the dark one.
  { selector: '.kit-tabbar__item--on', kinds: ['contrast'], why: "the tab bar's selected colour #2F77F1 is the product's" },
  // 微信 #1AA034, 朋友圈 #EB3C3B, QQ #30A5DD, 微博 #FF7C60.
  { selector: '[class*="share-sheet"]', kinds: ['contrast'], why: "the share menu's colours are the product's" },
  // #32CDA5 over #e9e9e9.
  { selector: '.c-circle', kinds: ['contrast'], why: "the progress ring's default colours are the product's" },
  // The matched words of a search: the service colours them in its reply (#2F77F1 in the sandbox).
  { selector: '.rich-name span[style*="color"]', kinds: ['contrast'], why: "the colour marks the service puts into enterprise names are the service's" },
  // Each road report in the ticker is one line cut with an ellipsis, as the product fixes it; the line is a
  // button that opens the report's panel, where the type and the whole report wrap in full.
  { selector: '.traffic__line', kinds: ['big-text'], why: 'a ticker report is one line by design; its tap opens the whole report' },
  // Markers and tiles are the map's own drawing; the map stays as it is.
  { selector: '.kit-map', kinds: ['size', 'contrast', 'width'], why: 'the map stays as it is' },
]
// Also fixed, and no text (nothing for the check to allow): the web views'
// loading bars in #3276EE.
