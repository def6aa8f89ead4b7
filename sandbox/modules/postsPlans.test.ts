/*
 * Asks SQLite how it would run each list query and fails when the answer is a bare table scan or a
 * sort in a temporary tree. The table of cases pairs a query with the index its plan must name,
 * and plan and scans turn SQLite's answer into lines that can be compared. The SQL is written out
 * here, so a case covers just the text it holds and has to be kept in step with the query it
 * stands for. A last test covers the column that the messages query filters on. All tests share
 * one sandbox with no reset between them, so the comment that test inserts stays until the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'

// Every list of the community reads its page by an index: a full scan of posts
// or comments makes a list slower with every post the community adds.
let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'mirelo-plans-')) } })
})
afterAll(async () => {
  await sandbox.app.close()
  sandbox.ctx.db.close()
})

/**
 * EXPLAIN QUERY PLAN describes the steps without running the query, so the result does not depend
 * on matching rows. The parameters are still bound, and their number must match the placeholders.
 */
const plan = (sql: string, ...params: unknown[]) =>
  (sandbox.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail)
// A whole table read row by row (a scan of json_each is the page's own id list).
const scans = (steps: string[]) => steps.filter((s) => /^SCAN (?!json_each)\w+( AS \w+)?$/.test(s))

describe('community list queries', () => {
  // To add a list, give its SQL, one value per placeholder and the index expected. The users case
  // names PRIMARY KEY because it looks rows up by id, and its CROSS JOIN makes SQLite keep
  // json_each as the outer loop, so the few ids drive the lookups into users.
  it.each([
    { why: 'the feed of a channel, pinned first', sql: 'SELECT * FROM bbs_post WHERE position_id = ? ORDER BY is_top DESC, create_time DESC, id DESC LIMIT 10', params: [1], index: 'bbs_post_channel_top' },
    { why: 'the feed of every channel', sql: 'SELECT * FROM bbs_post ORDER BY create_time DESC, id DESC LIMIT 10', params: [], index: 'bbs_post_time' },
    { why: 'my posts', sql: 'SELECT * FROM bbs_post WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT 10', params: [1], index: 'bbs_post_user' },
    { why: "a comment's replies", sql: 'SELECT * FROM bbs_comment WHERE parent_id IN (SELECT value FROM json_each(?)) ORDER BY parent_id, create_time, id', params: ['[1,2]'], index: 'bbs_comment_parent' },
    { why: "a post's top comments by time", sql: 'SELECT c.* FROM bbs_comment c WHERE c.post_id = ? AND c.parent_id IS NULL ORDER BY c.create_time DESC, c.id DESC LIMIT 10', params: [1], index: 'bbs_comment_post' },
    { why: 'the messages on my posts', sql: 'SELECT c.id FROM bbs_comment c JOIN bbs_post p ON p.id = c.post_id WHERE c.post_user_id = ? AND c.user_id <> ? ORDER BY c.create_time DESC, c.id DESC LIMIT 10', params: [1, 1], index: 'bbs_comment_post_user' },
    { why: 'the users of a page', sql: 'SELECT u.id FROM json_each(?) AS j CROSS JOIN users u ON u.id = j.value', params: ['[1,2]'], index: 'PRIMARY KEY' },
  ])('reads $why by its index, with no scan and no sort', ({ sql, params, index }) => {
    const steps = plan(sql, ...params)
    expect(steps.join('\n')).toContain(index)
    // Just a line that ends after the table name counts as a scan. "SCAN bbs_post" fails, while
    // "SCAN bbs_post USING INDEX bbs_post_time" passes: walking an index in order lets the feed of
    // every channel stop after ten rows.
    expect(scans(steps)).toEqual([])
    // Queries using json_each are exempt from the sort check, because they work on the ids of one
    // page and a sort there stays small. The others must get their order from the index.
    expect(steps.filter((s) => s.includes('TEMP B-TREE FOR ORDER BY') && !sql.includes('json_each'))).toEqual([])
  })

  it('fills in the post author of every new comment, for the messages page', async () => {
    const db = sandbox.ctx.db
    // Needs at least one seeded post; any will do, as its user_id is read along with it.
    const post = db.prepare('SELECT id, user_id FROM bbs_post LIMIT 1').get() as { id: number; user_id: number }
    // The insert leaves post_user_id out, so the value read back below can come only from the
    // database itself, not from the caller. A wrong or empty value would drop the comment from its
    // author's messages.
    const id = db.prepare("INSERT INTO bbs_comment (post_id, user_id, content, create_time) VALUES (?, 999, 'x', '2030-01-01 00:00:00')").run(post.id).lastInsertRowid
    expect(db.prepare('SELECT post_user_id FROM bbs_comment WHERE id = ?').get(id)).toEqual({ post_user_id: post.user_id })
  })
})
