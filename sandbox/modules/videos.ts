// The main service's video channels, the live room's chat and the live
// address; and the web pages they point at: a video's web player and the live
// stream page, both on the sandbox's own origin.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply } from 'fastify'
import type { SandboxModule } from '../module'
import { bizOk, page, paging } from '../envelope'
import { publicOrigin } from '../http'
import { formatDateTime } from '../../src/common/dates'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as contracts from '../../src/common/contracts/videos'
import type { ChatRecord, LiveUrl, VideoGroup, VideoRecord } from '../../src/common/contracts/videos'
import { int } from './news'
import { liveClip, seedChannels, seedChats, seedVideos } from '../seed/videos'
import { SEED_MEDIA } from './media'
import { livePage, notFoundPage, playerPage } from './videosPages'

/**
 * The name part allows neither dots nor slashes, so a path like "video/../x.mp4" cannot match and
 * a clip always lies directly in the video folder.
 */
const CLIP = /^video\/[A-Za-z0-9_-]{1,64}\.mp4$/
/**
 * Anything with a quote, a slash or a dot fails, so an accepted id can stand in an address or
 * attribute as it is.
 */
const PICTURE = /^[A-Za-z0-9_-]{1,128}$/
/** How many of a channel's newest videos its group carries. */
const GROUP_SIZE = 6
/**
 * The most chat records one reply carries; the total sent with them still counts them all.
 */
const CHAT_SIZE = 20

/**
 * A row as channelVideos selects it. The clip includes its folder, as in "video/a.mp4".
 */
interface VideoRow {
  show_topic: string
  small_image: string
  clip: string
}

/** A video record; its player is a page of the sandbox's own origin (the media host and web host in one). */
function videoRecord(origin: string, row: VideoRow): VideoRecord {
  // The parameters are percent-encoded, so "video/a.mp4" travels as v=video%2Fa.mp4 and is decoded
  // again before the player route tests it.
  const query = new URLSearchParams({ v: row.clip, p: row.small_image })
  return { smallImage: row.small_image, showTopic: row.show_topic, liveUrl: `${origin}/web/player.html?${query}` }
}

// Request bodies, checked by Fastify (numbers may come as digits); anything else
// is refused in the envelope by the main service's error handler.
const MENU_ID = int(0, 2 ** 31)
/**
 * A field must be both in required and in properties to be demanded and checked; in properties
 * alone it would be optional.
 */
const body = (required: string[], properties: Record<string, unknown>) => ({ body: { type: 'object', required, properties } })

/**
 * The pattern comes first, so the file system is asked only about names that fit it. A clip whose
 * file is absent counts as not existing even if the database lists it.
 */
const clipExists = (clip: string) => CLIP.test(clip) && existsSync(join(SEED_MEDIA, clip))

/**
 * Under this policy a script file, a web font or a fetch added to one of these pages would be
 * blocked by the browser until the header allows it.
 */
function html(reply: FastifyReply, body: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    // The pages run only their own inline script and load only this origin's media.
    .header('Content-Security-Policy', "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'")
    .send(body)
}

/**
 * The video index has the same columns and directions as the ORDER BY of the channel query, so a
 * page can be read without sorting the channel. The CHECK on live_room limits the table to a
 * single row, the one the live page asks for.
 */
export const videos: SandboxModule = {
  name: 'videos',
  previously: ['video'],
  migrations: [
    `CREATE TABLE video_menu (menu_id INTEGER PRIMARY KEY, menu_name TEXT NOT NULL, sort INTEGER NOT NULL);
     CREATE TABLE video (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       menu_id INTEGER NOT NULL REFERENCES video_menu(menu_id),
       show_topic TEXT NOT NULL,
       small_image TEXT NOT NULL,
       clip TEXT NOT NULL,
       create_time TEXT NOT NULL
     );
     CREATE INDEX video_by_menu ON video (menu_id, create_time DESC, id DESC);
     CREATE TABLE live_chat (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_name TEXT NOT NULL,
       user_img TEXT NOT NULL,
       content TEXT NOT NULL,
       like_num INTEGER NOT NULL DEFAULT 0,
       issue_time TEXT NOT NULL
     );
     CREATE TABLE live_room (id INTEGER PRIMARY KEY CHECK (id = 1), title TEXT NOT NULL, clip TEXT NOT NULL);`,
  ],
  // One reading of the clock serves all rows, so their distances in time are exact.
  seed({ db }) {
    const now = Date.now()
    const menu = db.prepare('INSERT INTO video_menu (menu_id, menu_name, sort) VALUES (?, ?, ?)')
    // The position in the seed list becomes the sort value, which gives the tabs their order.
    // Channels go in before videos because the video table refers to them.
    seedChannels.forEach((c, i) => menu.run(c.menuId, c.menuName, i))
    // Each channel's list is newest first: one video every day and a half or so.
    const add = db.prepare('INSERT INTO video (menu_id, show_topic, small_image, clip, create_time) VALUES (?, ?, ?, ?, ?)')
    // Counts the videos added so far for each channel.
    const seen = new Map<number, number>()
    for (const v of seedVideos) {
      const n = seen.get(v.menuId) ?? 0
      seen.set(v.menuId, n + 1)
      // The age in hours is n * 36 plus the channel's id: in channel 29 the first video is 29
      // hours old, the second 65 and the third 101. The id staggers the channels, so their newest
      // videos do not share one time.
      add.run(v.menuId, v.showTopic, v.cover, `video/${v.clip}`, formatDateTime(now - (n * 36 + v.menuId) * 3600000))
    }
    const chat = db.prepare('INSERT INTO live_chat (user_name, user_img, content, like_num, issue_time) VALUES (?, ?, ?, ?, ?)')
    // Times are minutes before now. The list is copied before reversing, so the shared seed stays
    // as it was. Going backwards gives the first entry the highest id, so it still comes first
    // when two records share a time.
    for (const c of [...seedChats].reverse()) chat.run(c.userName, c.avatar, c.content, c.likeNum, formatDateTime(now - c.ago * 60000))
    db.prepare('INSERT INTO live_room (id, title, clip) VALUES (1, ?, ?)').run('夜间高速陪跑 · 卡友连麦聊路况', `video/${liveClip}`)
  },
  routes: {
    main(app, { db, config }) {
      // The id settles equal times. Without it, rows with the same time could change places
      // between requests, and a video might appear on two pages or on none.
      const channelVideos = db.prepare(
        'SELECT show_topic, small_image, clip FROM video WHERE menu_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      const channelCount = db.prepare('SELECT COUNT(*) AS n FROM video WHERE menu_id = ?')

      // The app sends no body: none is read.
      app.post('/media/video/list/videoList', async (req) => {
        // Addresses are built for each request and not stored, because the same row can be asked
        // for through different hosts.
        const origin = publicOrigin(req, config)
        const menus = db.prepare('SELECT menu_id, menu_name FROM video_menu ORDER BY sort').all() as { menu_id: number; menu_name: string }[]
        return bizOk(
          menus.map(
            (m): VideoGroup => ({
              menuName: m.menu_name,
              lists: (channelVideos.all(m.menu_id, GROUP_SIZE, 0) as VideoRow[]).map((row) => videoRecord(origin, row)),
            }),
          ),
        )
      })

      app.post<{ Body: RequestOf<typeof contracts.selectByMenu> }>(
        '/media/video/list/selectByMenu',
        { schema: body(['menuId'], { menuId: MENU_ID }) },
        async (req) => {
          const origin = publicOrigin(req, config)
          // A channel's list without paging, cut off at 100 videos. An unknown channel gives an
          // empty list.
          return bizOk((channelVideos.all(req.body.menuId, 100, 0) as VideoRow[]).map((row) => videoRecord(origin, row)))
        },
      )

      app.post<{ Body: RequestOf<typeof contracts.selectByVideoList> }>(
        '/media/video/list/selectByVideoList',
        { schema: body(['menuId', 'pageNo', 'pageSize'], { menuId: MENU_ID, pageNo: int(1, 100000), pageSize: int(1, 100) }) },
        async (req) => {
          // For page 2 of 5 the offset is 5, so the query skips the first five rows.
          const { current, size, offset } = paging({ ...req.body }, ['pageNo', 'pageSize'])
          const origin = publicOrigin(req, config)
          const rows = channelVideos.all(req.body.menuId, size, offset) as VideoRow[]
          // The rows alone cannot give the total, because LIMIT has cut them; past the last page
          // they are empty while n keeps its value.
          const { n } = channelCount.get(req.body.menuId) as { n: number }
          return bizOk(page(rows.map((row) => videoRecord(origin, row)), n, current, size))
        },
      )

      app.post<{ Body: RequestOf<typeof contracts.livingRecords> }>(
        '/media/chat/living/refresh/records',
        { schema: body(['userId'], { userId: int(1, 2 ** 31) }) },
        async (req) => {
          const origin = publicOrigin(req, config)
          // The user id is required by the schema but does not narrow the query: everyone gets the
          // same newest records.
          const rows = db
            .prepare('SELECT user_name, user_img, content, like_num, issue_time FROM live_chat ORDER BY issue_time DESC, id DESC LIMIT ?')
            .all(CHAT_SIZE) as { user_name: string; user_img: string; content: string; like_num: number; issue_time: string }[]
          const { n } = db.prepare('SELECT COUNT(*) AS n FROM live_chat').get() as { n: number }
          const records = rows.map(
            (r): ChatRecord => ({
              userImg: `${origin}/qjt/fs/origin/${r.user_img}`,
              userName: r.user_name,
              issueTime: r.issue_time,
              likeNum: r.like_num,
              content: r.content,
            }),
          )
          return bizOk({ records, total: n })
        },
      )

      // The address is given without looking at the live_room row; the page itself answers 404
      // when there is nothing to play.
      app.post('/media/live/url/LiveUrlInfo', async (req) => bizOk<LiveUrl>({ liveUrl: `${publicOrigin(req, config)}/web/live.html` }))
    },

    root(app, { db }) {
      app.get<{ Querystring: { v?: string; p?: string } }>('/web/player.html', async (req, reply) => {
        // A parameter given twice arrives as an array. String joins it with a comma, and the
        // result then fails the pattern.
        const clip = String(req.query.v ?? '')
        const poster = String(req.query.p ?? '')
        if (!clipExists(clip)) return html(reply, notFoundPage('视频不存在或已下架'), 404)
        // A poster that is not a picture id becomes an empty string and the page goes out without
        // one, since the clip can play all the same.
        return html(reply, playerPage(`/video2/${clip}`, PICTURE.test(poster) ? `/qjt/fs/adjust/686/0/${poster}` : ''))
      })

      app.get('/web/live.html', async (_req, reply) => {
        const room = db.prepare('SELECT title, clip FROM live_room WHERE id = 1').get() as { title: string; clip: string } | undefined
        // A missing row and a missing file lead to the same page, so a clip removed from disk does
        // not leave a broken player.
        if (!room || !clipExists(room.clip)) return html(reply, notFoundPage('直播还没有开始'), 404)
        const chats = db.prepare('SELECT user_name, content FROM live_chat ORDER BY issue_time DESC, id DESC LIMIT 8').all() as {
          user_name: string
          content: string
        }[]
        // The query takes the newest eight, newest first; reversing them makes the page receive
        // them oldest first, in reading order.
        return html(reply, livePage(room.title, `/video2/${room.clip}`, chats.reverse().map((c) => ({ name: c.user_name, text: c.content }))))
      })
    },
  },
}
