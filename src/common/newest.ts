// Only the reply to the newest request counts: for lookups, searches and other
// loads outside PagedList that a later request can overtake.

export interface Newest {
  /** Call before sending; the check it returns is true while no newer request has begun. */
  begin(): () => boolean
  /** Makes every request still out stale (the page moved on). */
  drop(): void
}

export function newestOnly(): Newest {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    drop() {
      generation += 1
    },
  }
}
