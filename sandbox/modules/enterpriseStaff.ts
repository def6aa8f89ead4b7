// The staff's side of the directory's reports: a plain page at
// `/staff/enterprises` listing the pending reports, each accepted into the
// directory or declined; in test mode `POST /__test__/accept-company` accepts
// the reports of one name for the browser journeys.
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../module'
import { escapeHtml, Refusal } from '../http'
import { acceptReport, declineReport, pendingReports, regionText, type ReportRow } from './enterprises'

/**
 * Report text was typed by whoever sent the report, so each value passes through escapeHtml before
 * it enters the markup. The id is the table's integer key and goes in as it is, both in the
 * heading and in the two form addresses that staffRoutes answers.
 */
function reportItem(r: ReportRow): string {
  // An empty value drops the whole row, label included. A capital of 0 still shows, because the
  // caller passes the text "0万", which is not empty.
  const line = (label: string, value: string) => (value ? `<p><span class="k">${label}</span>${escapeHtml(value)}</p>` : '')
  return `<li>
<p class="head"><b>#${r.id}</b> ${escapeHtml(r.name)}</p>
${line('法人代表', r.legal_person)}
${line('注册资本', r.registered_capital === null ? '' : `${r.registered_capital}万`)}
${line('成立时间', r.registration_time)}
${line('联系人', r.link_man)}
${line('联系人电话', r.link_phone)}
${line('联系人邮箱', r.link_email)}
${line('地址', `${regionText({ provinceCode: r.province_code, cityCode: r.city_code, countyCode: r.county_code })} ${r.addr}`.trim())}
${line('企业网址', r.web_site)}
${line('企业简介', r.content)}
${line('上报时间', r.create_time)}
<div class="actions">
<form method="post" action="/staff/enterprises/${r.id}/accept"><button type="submit">收录</button></form>
<form method="post" action="/staff/enterprises/${r.id}/decline"><button type="submit" class="no">不予收录</button></form>
</div></li>`
}

/**
 * The notice arrives through the page's own address, so it is escaped like the report fields. With
 * no reports the joined list is an empty string, and the placeholder item takes its place.
 */
export function staffPage(reports: ReportRow[], notice: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>企业上报审核</title>
<style>
body{margin:0;padding:16px;font:14px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#f4f6fa}
h1{font-size:20px;margin:0 0 12px}.notice{padding:8px 12px;border-radius:6px;background:#fff4d6;margin:0 0 12px}
ul{list-style:none;margin:0;padding:0}li{margin:0 0 12px;padding:12px 14px;border-radius:8px;background:#fff}
p{margin:0 0 4px}.head{font-size:16px;margin-bottom:8px}.k{display:inline-block;min-width:84px;color:#888}
.actions{display:flex;gap:10px;margin-top:10px}form{margin:0}
button{padding:8px 16px;border:0;border-radius:4px;background:#1f5fd1;color:#fff;font-size:14px}button.no{background:#e8eaef;color:#333}
</style></head><body>
<h1>企业上报审核（待审核 ${reports.length} 条）</h1>
${notice ? `<p class="notice" role="status">${escapeHtml(notice)}</p>` : ''}
<ul>
${reports.map(reportItem).join('\n') || '<li>暂无待审核的上报</li>'}
</ul></body></html>`
}

/**
 * Anything but 1 to 15 digits becomes 0. Report ids start at 1, so 0 matches no row and ends in
 * the same refusal as an unknown id. Fifteen digits stay below 2^53, so Number keeps them exact.
 */
const reportId = (v: string) => (/^\d{1,15}$/.test(v) ? Number(v) : 0)

export function staffRoutes(app: FastifyInstance, { db, config }: SandboxContext): void {
  // The register call gives these routes a Fastify scope of their own, so the form parser added
  // inside applies here and not to the rest of the app.
  void app.register(async (staff) => {
    // The forms carry no fields: the address says what to do.
    staff.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, body, done) => done(null, body))
    staff.get<{ Querystring: { notice?: string } }>('/staff/enterprises', async (req, reply) => {
      // A parameter given twice arrives as a list, which the type check turns into no notice.
      const notice = typeof req.query.notice === 'string' ? req.query.notice.slice(0, 100) : ''
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(staffPage(pendingReports(db), notice))
    })
    staff.post<{ Params: { id: string; action: string } }>('/staff/enterprises/:id/:action', async (req, reply) => {
      // Only the staff page's own forms: a page elsewhere cannot accept reports.
      if (req.headers['sec-fetch-site'] === 'cross-site') return reply.code(403).type('text/plain').send('forbidden')
      const { action } = req.params
      if (action !== 'accept' && action !== 'decline') return reply.code(404).type('text/plain').send('not found')
      let notice: string
      try {
        const id = reportId(req.params.id)
        if (action === 'accept') notice = `已收录，企业编号 ${acceptReport(db, id)}`
        else {
          declineReport(db, id)
          notice = '已不予收录'
        }
      } catch (err) {
        // A Refusal is an expected outcome, such as a report already decided in another tab, and
        // becomes the notice. Other errors go on to the server's error handling.
        if (!(err instanceof Refusal)) throw err
        notice = err.message
      }
      // Status 303 makes the browser fetch the list with GET, so reloading the result does not
      // send the form again.
      return reply.redirect(`/staff/enterprises?notice=${encodeURIComponent(notice)}`, 303)
    })
  })

  // Outside test mode the function ends here and the route below is not registered.
  if (!config.testMode) return
  // Browser journeys play the staff's side: every pending report of this name is listed.
  app.post<{ Body: { name?: unknown } }>(
    '/__test__/accept-company',
    { schema: { body: { type: 'object', required: ['name'], properties: { name: { type: 'string', minLength: 1, maxLength: 100 } } } } },
    async (req, reply) => {
      const name = String(req.body.name).trim()
      // checkedReport refuses a name that is already waiting, so reports sent through the app give
      // one match here at most.
      const ids = pendingReports(db)
        .filter((r) => r.name === name)
        .map((r) => acceptReport(db, r.id))
      if (!ids.length) return reply.code(404).send({ error: 'no pending report of this name' })
      return { ok: true, id: ids[0] }
    },
  )
}
