// The share capability for tests: records what a page asked, answers what the test scripted.
import type { Share } from './share'

export class FakeShare implements Share {}
