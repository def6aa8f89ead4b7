// Home and news on the main service: the live entry's flag, the adverts (also
// shown by the community feed and the video page), the traffic status ping, the
// hot news with its keyword search; and the news articles as web pages.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext, SandboxModule } from '../module'
import { bizFail, bizOk, page, paging } from '../envelope'
import { escapeHtml, publicOrigin } from '../http'
import { formatDateTime } from '../../src/common/dates'
import type { RequestOf } from '../../src/common/contracts/contract'
import type * as contracts from '../../src/common/contracts/news'
import type { Advert, AdvertDetail, HotNews, Setting } from '../../src/common/contracts/news'
import { seedAdverts, seedNews } from '../seed/home'

const HOUR = 3600_000

/** A LIKE pattern that matches the text anywhere, its own % _ and \ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

// Request bodies. Fastify coerces "2" to 2 where a number is asked for; anything
// that does not fit is refused in the envelope by the scope's error handler.
// Page numbers and sizes are read again by `paging`: the schema's coercion lets
// texts like "Infinity" through, and no such value may reach a query's OFFSET.
export const int = (min: number, max: number) => ({ type: 'integer', minimum: min, maximum: max })
export const keyword = { type: 'string', maxLength: 100 }
export const pagingBody = (extra: Record<string, unknown>) => ({
  type: 'object',
  required: ['pageNo', 'pageSize'],
  properties: { pageNo: int(1, 100000), pageSize: int(1, 100), ...extra },
})

interface NewsRow {
  id: number
  title: string
  img: string
  query: string | null
  source: string
  body: string
  create_time: string
}

function newsUrl(origin: string, row: Pick<NewsRow, 'id' | 'query'>): string {
  return `${origin}/web/news/${row.id}.html${row.query ? `?${row.query}` : ''}`
}

function articlePage(row: NewsRow): string {
  const picture = `/newapi/api3/file/playVideo?path=${encodeURIComponent(row.img)}`
  const paragraphs = row.body
    .split('\n')
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(row.title)}</title>
<style>
body{margin:0;background:#fff;color:#222;font:17px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
article{padding:18px 18px 40px}
h1{margin:0 0 10px;font-size:22px;line-height:1.45}
.meta{margin:0 0 16px;color:#8a8f99;font-size:14px}
img{display:block;width:100%;height:auto;border-radius:8px;margin:0 0 16px;background:#eef1f5}
p{margin:0 0 14px;text-align:justify}
.end{margin-top:26px;color:#b0b4bb;font-size:13px;text-align:center}
</style></head>
<body><article>
<h1>${escapeHtml(row.title)}</h1>
<p class="meta">${escapeHtml(row.source)} · ${escapeHtml(row.create_time.slice(0, 16))}</p>
<img src="${escapeHtml(picture)}" alt="">
${paragraphs}
<p class="end">— 完 —</p>
</article></body></html>`
}

export const news: SandboxModule = {
  name: 'news',
  previously: ['home'],
  migrations: [
    `CREATE TABLE home_setting (id INTEGER PRIMARY KEY, is_set INTEGER NOT NULL, remark TEXT NOT NULL);
     CREATE TABLE home_advert (id INTEGER PRIMARY KEY, type TEXT NOT NULL, city_name TEXT NOT NULL, title TEXT NOT NULL, sort INTEGER NOT NULL);
     CREATE TABLE home_advert_detail (id INTEGER PRIMARY KEY, advert_id INTEGER NOT NULL REFERENCES home_advert(id), ad_picture TEXT NOT NULL, sort INTEGER NOT NULL);
     CREATE TABLE home_news (id INTEGER PRIMARY KEY, title TEXT NOT NULL, img TEXT NOT NULL, query TEXT, source TEXT NOT NULL,
       body TEXT NOT NULL, create_time TEXT NOT NULL);
     CREATE INDEX home_news_time ON home_news (create_time DESC, id DESC);`,
  ],

  seed({ db }) {
    const now = Date.now()
    const at = (hoursAgo: number) => formatDateTime(now - hoursAgo * HOUR)
    // Setting 2 is the live entry's switch: 1 hides it, anything else shows it.
    db.prepare('INSERT INTO home_setting (id, is_set, remark) VALUES (?, ?, ?)').run(2, 0, '直播入口：1 隐藏')
    const advert = db.prepare('INSERT INTO home_advert (type, city_name, title, sort) VALUES (?, ?, ?, ?)')
    const detail = db.prepare('INSERT INTO home_advert_detail (advert_id, ad_picture, sort) VALUES (?, ?, ?)')
    seedAdverts.forEach((a, i) => {
      const id = advert.run('1', '', a.title, i).lastInsertRowid
      detail.run(id, a.picture, 0)
    })
    const news = db.prepare('INSERT INTO home_news (title, img, query, source, body, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    // Oldest first, so ids grow with time like a real feed.
    for (const n of [...seedNews].reverse()) news.run(n.title, n.img, n.query ?? null, n.source, n.paragraphs.join('\n'), at(n.hoursAgo))
  },

  routes: {
    main(app: FastifyInstance, { db, config }: SandboxContext) {
      app.post<{ Body: RequestOf<typeof contracts.getSet> }>(
        '/bbs/post/getSet',
        { schema: { body: { type: 'object', required: ['id'], properties: { id: int(1, 1_000_000) } } } },
        async (req) => {
          const row = db.prepare('SELECT id, is_set AS isSet, remark FROM home_setting WHERE id = ?').get(req.body.id) as Setting | undefined
          return row ? bizOk<Setting>(row) : bizFail('该设置不存在')
        },
      )

      app.post<{ Body: RequestOf<typeof contracts.carousel> }>(
        '/advertising/carousel',
        {
          schema: {
            body: {
              type: 'object',
              required: ['type'],
              properties: { type: { type: 'string', pattern: '^[0-9]{1,3}$' }, cityName: { type: 'string', maxLength: 50 } },
            },
          },
        },
        async (req) => {
          // An advert for all cities has the empty city name; a city sees those and its own.
          const city = req.body.cityName ?? ''
          const adverts = db
            .prepare(`SELECT id, type, city_name AS cityName, title, sort FROM home_advert WHERE type = ? AND (city_name = '' OR city_name = ?) ORDER BY sort, id`)
            .all(req.body.type, city) as (Omit<Advert, 'details'> & { id: number })[]
          const details = db.prepare('SELECT id, ad_picture AS adPicture, sort FROM home_advert_detail WHERE advert_id = ? ORDER BY sort, id')
          return bizOk<Advert[]>(adverts.map((a) => ({ ...a, details: details.all(a.id) as AdvertDetail[] })))
        },
      )

      app.post(
        '/sslk/post/trafficStatus',
        {
          schema: {
            body: {
              type: 'object',
              required: ['dimension', 'longitude'],
              properties: { dimension: { type: 'number', minimum: -180, maximum: 180 }, longitude: { type: 'number', minimum: -180, maximum: 180 } },
            },
          },
        },
        // The app ignores the answer; the position is not kept.
        async () => bizOk(null),
      )

      app.post<{ Body: RequestOf<typeof contracts.todayHotList> }>(
        '/todayHot/getTodayHotList',
        { schema: { body: pagingBody({ title: keyword, userId: int(-1, Number.MAX_SAFE_INTEGER) }) } },
        async (req) => {
          const { current: pageNo, size: pageSize, offset } = paging({ ...req.body }, ['pageNo', 'pageSize'])
          const like = containsPattern(req.body.title ?? '')
          const total = (db.prepare(`SELECT COUNT(*) AS n FROM home_news WHERE title LIKE ? ESCAPE '\\'`).get(like) as { n: number }).n
          const rows = db
            .prepare(`SELECT * FROM home_news WHERE title LIKE ? ESCAPE '\\' ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
            .all(like, pageSize, offset) as NewsRow[]
          const origin = publicOrigin(req, config)
          const records = rows.map((r): HotNews => ({ id: r.id, title: r.title, img: r.img, url: newsUrl(origin, r), source: r.source, createTime: r.create_time }))
          return bizOk(page(records, total, pageNo, pageSize))
        },
      )

    },

    root(app: FastifyInstance, { db }) {
      app.get<{ Params: { file: string } }>('/web/news/:file', async (req, reply) => {
        const m = /^([1-9][0-9]{0,8})\.html$/.exec(req.params.file)
        const row = m ? (db.prepare('SELECT * FROM home_news WHERE id = ?').get(Number(m[1])) as NewsRow | undefined) : undefined
        void reply
          .type('text/html; charset=utf-8')
          // The article is plain text and our own pictures: nothing else may run or load.
          .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
          .header('Cache-Control', 'no-cache')
        if (!row) return reply.code(404).send('<!doctype html><meta charset="utf-8"><p style="font:16px sans-serif;padding:24px;color:#888">这篇新闻不存在或已删除</p>')
        return reply.send(articlePage(row))
      })
    },
  },
}
