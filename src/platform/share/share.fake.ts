// The share capability for tests: records what a page asked, answers what the test scripted.
import type { Share, ShareResult, WebPageShare } from './share'

export class FakeShare implements Share {
  requests: WebPageShare[] = []
  /** Answers for the next shares, in order; a success when the list runs out. */
  results: ShareResult[] = []
  shareWebPage(request: WebPageShare): Promise<ShareResult> {
    this.requests.push(request)
    return Promise.resolve(this.results.length ? this.results.shift()! : { ok: true, via: 'native' })
  }
}
