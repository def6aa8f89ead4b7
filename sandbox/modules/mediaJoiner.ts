// Joins each chunked upload's chunks into one file while the upload is still
// running, in order and hashing as it goes, so that the merge seldom has to read
// them all again. Only a shortcut: the merge takes the joined file when its
// digest equals the identifier, and joins from the chunk files otherwise.
//
// A chunk is taken in once its arrival is announced; announcements may come in
// any order (a later chunk is held back until the ones before it are in), and
// each chunk is read and written exactly once. Kept in memory: after a restart
// the merge joins what the joiner never saw.
import { createHash, type Hash } from 'node:crypto'
import { open, readFile, rm, type FileHandle } from 'node:fs/promises'

export interface JoinFiles {
  /** Where chunk `k` of an upload is stored. */
  chunkFile(identifier: string, k: number): string
  /** A fresh temporary file name for a joined file. */
  tmpName(): string
}

export type Joined = { tmp: string; md5: string } | null

interface Job {
  tmp: string
  out: Promise<FileHandle>
  hash: Hash
  /** The next chunk to join. */
  next: number
  bytes: number
  /** The sizes of the chunks joined so far, by number. */
  sizes: number[]
  /** Announced chunks not joined yet. */
  waiting: Set<number>
  /** The job's work, run one step after another. */
  work: Promise<void>
  broken: boolean
}

export class MediaJoiner {
  private readonly jobs = new Map<string, Job>()

  constructor(
    private readonly files: JoinFiles,
    /** Uploads joined at once; the oldest is given up beyond it. */
    private readonly limit = 16,
  ) {}

  /** Chunk `k` (of `size` bytes) of the upload is stored: join it when its turn comes. */
  stored(identifier: string, k: number, size: number): void {
    let job = this.jobs.get(identifier)
    if (!job) {
      job = this.start(identifier)
      if (this.jobs.size > this.limit) this.drop(this.jobs.keys().next().value as string)
    }
    if (k < job.next) {
      // Sent again: the same bytes when the size is the same (the digest checks it);
      // another size means another cut of the file, and this join is no use.
      if (job.sizes[k] !== size) job.broken = true
      return
    }
    job.waiting.add(k)
    this.pump(job, identifier)
  }

  /**
   * The joined file and its digest once the first `count` chunks (all stored, the
   * caller has checked) are in and make `size` bytes; null when this join cannot
   * give it. The joined file is the caller's from then on.
   */
  async finish(identifier: string, count: number, size: number): Promise<Joined> {
    const job = this.jobs.get(identifier)
    if (!job) return null
    this.jobs.delete(identifier)
    // Chunks stored but never announced (a restart between them) are joined now.
    for (let k = job.next; k < count; k++) job.waiting.add(k)
    job.work = job.work.then(() => this.advance(job, identifier, count))
    await job.work
    const out = await job.out.catch(() => null)
    try {
      await out?.close()
    } catch {
      job.broken = true
    }
    if (out && !job.broken && job.next === count && job.bytes === size) return { tmp: job.tmp, md5: job.hash.digest('hex') }
    await rm(job.tmp, { force: true })
    return null
  }

  /** Gives up an upload's join (its chunks were removed, or it was merged). */
  drop(identifier: string): void {
    const job = this.jobs.get(identifier)
    if (!job) return
    this.jobs.delete(identifier)
    job.broken = true
    void job.work.then(async () => {
      await (await job.out.catch(() => null))?.close().catch(() => undefined)
      await rm(job.tmp, { force: true })
    })
  }

  dropAll(): void {
    for (const id of [...this.jobs.keys()]) this.drop(id)
  }

  /** Settles when every join has done what it was given. */
  async idle(): Promise<void> {
    await Promise.all([...this.jobs.values()].map((j) => j.work))
  }

  private start(identifier: string): Job {
    const tmp = this.files.tmpName()
    const out = open(tmp, 'w')
    const job: Job = { tmp, out, hash: createHash('md5'), next: 0, bytes: 0, sizes: [], waiting: new Set(), work: Promise.resolve(), broken: false }
    out.catch(() => (job.broken = true))
    this.jobs.set(identifier, job)
    return job
  }

  private pump(job: Job, identifier: string): void {
    job.work = job.work.then(() => this.advance(job, identifier, Infinity))
  }

  /** Joins the waiting chunks that follow on from the last joined, up to `count`. */
  private async advance(job: Job, identifier: string, count: number): Promise<void> {
    while (!job.broken && job.next < count && job.waiting.has(job.next)) {
      const k = job.next
      job.waiting.delete(k)
      try {
        const out = await job.out
        const bytes = await readFile(this.files.chunkFile(identifier, k))
        job.hash.update(bytes)
        await out.write(bytes, 0, bytes.length, job.bytes)
        job.sizes[k] = bytes.length
        job.bytes += bytes.length
        job.next++
      } catch {
        job.broken = true
      }
    }
  }
}
