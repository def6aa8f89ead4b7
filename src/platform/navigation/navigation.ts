// The page stack as pages drive it. The browser kit's implementation is the
// PageStack (`stack.ts`, mirrored in the address by `hashHistory.ts`); tests
// get FakeNavigator, which records the calls.

export interface Navigator {
  /** Opens a page on top of the current one. */
  navigateTo(url: string): void
  /** Replaces the current page. */
  redirectTo(url: string): void
  /** Closes every page (tab pages included) and opens this one alone. */
  reLaunch(url: string): void
  /** Closes every non-tab page and shows the tab page. */
  switchTab(url: string): void
  /** Closes the top `delta` pages (at least one page stays). */
  navigateBack(delta?: number): void
  /** Sets the title of the top page's kit title bar. */
  setTitle(title: string): void
}
