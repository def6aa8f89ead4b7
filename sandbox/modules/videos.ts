// The main service's video channels, the live room's chat and the live
// address; and the web pages they point at: a video's web player and the live
// stream page, both on the sandbox's own origin.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxModule } from '../module'
import { bizFail, bizOk, page } from '../envelope'
import { formatDateTime } from '../../src/common/dates'
import { liveClip, seedChannels, seedChats, seedVideos } from '../seed/videos'
import { SEED_MEDIA } from './media'
import { livePage, notFoundPage, playerPage } from './videosPages'

const CLIP = /^video\/[A-Za-z0-9_-]{1,64}\.mp4$/
const PICTURE = /^[A-Za-z0-9_-]{1,128}$/
/** How many of a channel's newest videos its group carries. */
const GROUP_SIZE = 6
const CHAT_SIZE = 20

interface VideoRow {
  show_topic: string
  small_image: string
  clip: string
}

/** The origin the request came to: the sandbox is the media host and the web host. */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

function videoRecord(req: FastifyRequest, row: VideoRow) {
  const query = new URLSearchParams({ v: row.clip, p: row.small_image })
  return { smallImage: row.small_image, showTopic: row.show_topic, liveUrl: `${origin(req)}/web/player.html?${query}` }
}

/** A whole number within bounds, as a JSON number or a text of digits; null for anything else. */
function wholeNumber(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : null
}

type Body = Record<string, unknown>
const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {})

const clipExists = (clip: string) => CLIP.test(clip) && existsSync(join(SEED_MEDIA, clip))

function html(reply: FastifyReply, body: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    // The pages run only their own inline script and load only this origin's media.
    .header('Content-Security-Policy', "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'")
    .send(body)
}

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
  seed({ db }) {
    const now = Date.now()
    const menu = db.prepare('INSERT INTO video_menu (menu_id, menu_name, sort) VALUES (?, ?, ?)')
    seedChannels.forEach((c, i) => menu.run(c.menuId, c.menuName, i))
    // Each channel's list is newest first: one video every day and a half or so.
    const add = db.prepare('INSERT INTO video (menu_id, show_topic, small_image, clip, create_time) VALUES (?, ?, ?, ?, ?)')
    const seen = new Map<number, number>()
    for (const v of seedVideos) {
      const n = seen.get(v.menuId) ?? 0
      seen.set(v.menuId, n + 1)
      add.run(v.menuId, v.showTopic, v.cover, `video/${v.clip}`, formatDateTime(now - (n * 36 + v.menuId) * 3600000))
    }
    const chat = db.prepare('INSERT INTO live_chat (user_name, user_img, content, like_num, issue_time) VALUES (?, ?, ?, ?, ?)')
    for (const c of [...seedChats].reverse()) chat.run(c.userName, c.avatar, c.content, c.likeNum, formatDateTime(now - c.ago * 60000))
    db.prepare('INSERT INTO live_room (id, title, clip) VALUES (1, ?, ?)').run('夜间高速陪跑 · 卡友连麦聊路况', `video/${liveClip}`)
  },
  routes: {
    main(app, { db }) {
      const channelVideos = db.prepare(
        'SELECT show_topic, small_image, clip FROM video WHERE menu_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      const channelCount = db.prepare('SELECT COUNT(*) AS n FROM video WHERE menu_id = ?')

      app.post('/media/video/list/videoList', async (req) => {
        const menus = db.prepare('SELECT menu_id, menu_name FROM video_menu ORDER BY sort').all() as { menu_id: number; menu_name: string }[]
        return bizOk(
          menus.map((m) => ({
            menuName: m.menu_name,
            lists: (channelVideos.all(m.menu_id, GROUP_SIZE, 0) as VideoRow[]).map((row) => videoRecord(req, row)),
          })),
        )
      })

      app.post('/media/video/list/selectByMenu', async (req) => {
        const menuId = wholeNumber(bodyOf(req).menuId, 0, 2 ** 31)
        if (menuId === null) return bizFail('请求参数不正确: menuId')
        return bizOk((channelVideos.all(menuId, 100, 0) as VideoRow[]).map((row) => videoRecord(req, row)))
      })

      app.post('/media/video/list/selectByVideoList', async (req) => {
        const body = bodyOf(req)
        const menuId = wholeNumber(body.menuId, 0, 2 ** 31)
        const pageNo = wholeNumber(body.pageNo, 1, 100000)
        const pageSize = wholeNumber(body.pageSize, 1, 100)
        if (menuId === null) return bizFail('请求参数不正确: menuId')
        if (pageNo === null || pageSize === null) return bizFail('请求参数不正确: pageNo, pageSize')
        const rows = channelVideos.all(menuId, pageSize, (pageNo - 1) * pageSize) as VideoRow[]
        const { n } = channelCount.get(menuId) as { n: number }
        return bizOk(page(rows.map((row) => videoRecord(req, row)), n, pageNo, pageSize))
      })

      app.post('/media/chat/living/refresh/records', async (req) => {
        if (wholeNumber(bodyOf(req).userId, 1, 2 ** 31) === null) return bizFail('请先登录')
        const rows = db
          .prepare('SELECT user_name, user_img, content, like_num, issue_time FROM live_chat ORDER BY issue_time DESC, id DESC LIMIT ?')
          .all(CHAT_SIZE) as { user_name: string; user_img: string; content: string; like_num: number; issue_time: string }[]
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM live_chat').get() as { n: number }
        return bizOk({
          records: rows.map((r) => ({
            userImg: `${origin(req)}/qjt/fs/origin/${r.user_img}`,
            userName: r.user_name,
            issueTime: r.issue_time,
            likeNum: r.like_num,
            content: r.content,
          })),
          total: n,
        })
      })

      app.post('/media/live/url/LiveUrlInfo', async (req) => bizOk({ liveUrl: `${origin(req)}/web/live.html` }))
    },

    root(app, { db }) {
      app.get<{ Querystring: { v?: string; p?: string } }>('/web/player.html', async (req, reply) => {
        const clip = String(req.query.v ?? '')
        const poster = String(req.query.p ?? '')
        if (!clipExists(clip)) return html(reply, notFoundPage('视频不存在或已下架'), 404)
        return html(reply, playerPage(`/video2/${clip}`, PICTURE.test(poster) ? `/qjt/fs/adjust/686/0/${poster}` : ''))
      })

      app.get('/web/live.html', async (_req, reply) => {
        const room = db.prepare('SELECT title, clip FROM live_room WHERE id = 1').get() as { title: string; clip: string } | undefined
        if (!room || !clipExists(room.clip)) return html(reply, notFoundPage('直播还没有开始'), 404)
        const chats = db.prepare('SELECT user_name, content FROM live_chat ORDER BY issue_time DESC, id DESC LIMIT 8').all() as {
          user_name: string
          content: string
        }[]
        return html(reply, livePage(room.title, `/video2/${room.clip}`, chats.reverse().map((c) => ({ name: c.user_name, text: c.content }))))
      })
    },
  },
}
