// The media capability for tests: records what a page asked, answers what the test scripted.
import type { Media } from './media'

export class FakeMedia implements Media {}
