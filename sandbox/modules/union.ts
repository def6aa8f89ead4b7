// The maker's web pages shown in the app's web views: the truckers' spring gala
// (/party/#/?isWX&id&headImg&nickname) and the union application
// (/h5/#/?id), with the application's small service. The pages read their
// query from the address's fragment and show what they received, so a driver
// (or a test) can see who they were opened for.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { DB } from '../db'
import type { SandboxModule } from '../module'
import { serviceTime } from '../http'
import { knownUserId } from './accounts'

/**
 * The four arguments go into the document verbatim, with nothing escaped, so they must be markup
 * and code written in this module, not text from a request. The page's own script follows the
 * query reader inside one script element and can therefore use the global query. For
 * "#/?id=7&nickname=A" the reader cuts at the "?" and parses "id=7&nickname=A"; with no "?" the
 * query is empty. Received values are written through textContent and text nodes, so markup in
 * them shows as plain characters.
 */
const page = (title: string, style: string, body: string, script: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${title}</title>
<style>
*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
.query{margin:18px 16px 28px;padding:10px 12px;border-radius:8px;background:rgba(0,0,0,.04);font-size:12px;color:#888;word-break:break-all}
.query b{font-weight:normal;color:#555}
${style}
</style></head><body>
${body}
<div class="query" id="query"></div>
<script>
// The query stands after "?" in the fragment ("#/?id=1").
var hash = location.hash, at = hash.indexOf('?');
var query = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
(function () {
  var box = document.getElementById('query');
  box.textContent = '页面参数：';
  query.forEach(function (value, key) {
    var line = document.createElement('div');
    var k = document.createElement('b');
    k.textContent = key;
    line.appendChild(k);
    line.appendChild(document.createTextNode(' = ' + value));
    box.appendChild(line);
  });
})();
${script}
</script>
</body></html>`

const galaPage = page(
  '卡车人春晚',
  `body{background:#fff5ef}
.banner{padding:28px 20px 36px;color:#fff;text-align:center;background:linear-gradient(160deg,#e2402b,#b81d24);border-radius:0 0 28px 28px}
.banner h1{margin:0;font-size:30px;letter-spacing:4px}.banner p{margin:6px 0 0;opacity:.9}
.me{display:flex;align-items:center;gap:12px;margin:-22px 16px 0;padding:14px 16px;border-radius:14px;background:#fff;box-shadow:0 4px 14px rgba(184,29,36,.12)}
.me img,.me .face{width:48px;height:48px;border-radius:50%;object-fit:cover;background:#f6c9b8;color:#b81d24;display:flex;align-items:center;justify-content:center;font-size:20px}
.me .hello{font-size:17px;font-weight:600}.me .sub{font-size:13px;color:#999}
h2{margin:22px 16px 8px;font-size:17px;color:#b81d24}
ol{margin:0 16px;padding:6px 0;list-style:none;background:#fff;border-radius:14px}
li{display:flex;justify-content:space-between;padding:12px 16px;border-bottom:1px solid #f5e6e0}li:last-child{border:0}
li span{color:#999;font-size:13px}
.note{margin:14px 16px 0;padding:12px 16px;border-radius:14px;background:#fff;color:#666;font-size:14px}`,
  `<div class="banner"><h1>卡车人春晚</h1><p>卡友自己的晚会 · 线上直播</p></div>
<div class="me"><div class="face" id="face">卡</div><div><div class="hello" id="hello">欢迎你，卡友</div><div class="sub">一年到头跑在路上，今晚咱们一起过年</div></div></div>
<h2>节目单</h2>
<ol>
<li>开场舞《大路朝天》<span>车队舞蹈队</span></li>
<li>歌曲《跑车的人》<span>川A张师傅</span></li>
<li>小品《服务区的年夜饭》<span>冷链李姐 等</span></li>
<li>相声《导航说》<span>高速上的老赵</span></li>
<li>合唱《回家过年》<span>全体卡友</span></li>
</ol>
<div class="note">晚会直播开始后在本页面播出。演出期间请勿边开车边观看，停车休息时再看。</div>`,
  `var name = query.get('nickname');
if (name) document.getElementById('hello').textContent = '欢迎你，' + name;
var head = query.get('headImg') || '';
// Only a web address or a path on this site is shown as the avatar.
if (/^https?:\\/\\//i.test(head) || /^\\/(?!\\/)/.test(head)) {
  var img = document.createElement('img');
  img.alt = '头像';
  img.src = head;
  var face = document.getElementById('face');
  face.parentNode.replaceChild(img, face);
}`,
)

/**
 * The form, the done panel and the failed panel all start hidden, and the script decides which one
 * shows. An id that does not fit the pattern shows the form with its button disabled and no
 * request made. A valid id goes through lookUp, which throws on any reply it cannot fully read, so
 * a damaged reply leads to the retry panel instead of an empty form. After a submit, any reply
 * that carries data opens the done panel, including the 409 for an earlier application.
 */
const applyPage = page(
  '货车司机入会申请',
  `body{background:#f3f6fb}
.head{padding:22px 20px 30px;color:#fff;background:linear-gradient(160deg,#3b82f6,#1a4fb8)}
.head h1{margin:0;font-size:22px}.head p{margin:4px 0 0;opacity:.9;font-size:14px}
form,.done{margin:-16px 14px 0;padding:8px 16px 18px;border-radius:14px;background:#fff;box-shadow:0 4px 14px rgba(26,79,184,.1)}
label{display:block;padding:12px 0 4px;font-size:14px;color:#555}
input,select{width:100%;padding:10px 12px;border:1px solid #dde3ee;border-radius:8px;font:inherit;background:#fff}
.agree{display:flex;gap:8px;align-items:flex-start;padding-top:14px;font-size:13px;color:#666}.agree input{width:auto;margin-top:4px}
button{width:100%;margin-top:18px;padding:12px;border:0;border-radius:24px;background:#2f77f1;color:#fff;font:inherit;font-size:16px}
button:disabled{background:#a9c4f5}
.error{min-height:20px;margin-top:8px;color:#e0403a;font-size:13px}
.done h2{margin:10px 0 4px;color:#1a4fb8;font-size:18px}.done p{margin:4px 0;color:#666}
.failed h2{color:#e0403a}`,
  `<div class="head"><h1>货车司机入会申请</h1><p>填写以下信息，工会工作人员会与您电话联系</p></div>
<div class="done" id="done" hidden><h2>申请已提交</h2><p id="doneText"></p></div>
<div class="done failed" id="failed" hidden role="alert"><h2>入会申请读取失败</h2><p>网络不太好或服务繁忙，没能确认您是否已经提交过申请。</p><button type="button" id="retry">点击重试</button></div>
<form id="form" novalidate hidden>
<label for="name">姓名</label><input id="name" name="name" maxlength="20" autocomplete="name" placeholder="请输入真实姓名">
<label for="phone">手机号码</label><input id="phone" name="phone" inputmode="numeric" maxlength="11" autocomplete="tel" placeholder="请输入11位手机号">
<label for="city">常住城市</label><input id="city" name="city" maxlength="30" placeholder="例如：成都市">
<label for="employer">所在单位（个体司机可不填）</label><input id="employer" name="employer" maxlength="40" placeholder="运输公司或车队名称">
<label for="truck">驾驶车型</label><select id="truck" name="truck"><option>重型货车</option><option>中型货车</option><option>轻型货车</option><option>其他</option></select>
<div class="agree"><input type="checkbox" id="agree"><label for="agree" style="padding:0">我已阅读入会须知，自愿加入工会，遵守工会章程</label></div>
<div class="error" id="error"></div>
<button type="submit" id="submit">提交申请</button>
</form>`,
  `var userId = query.get('id') || '';
var form = document.getElementById('form'), error = document.getElementById('error'), submit = document.getElementById('submit');
var failed = document.getElementById('failed'), retry = document.getElementById('retry');
function showDone(item) {
  form.hidden = true;
  document.getElementById('done').hidden = false;
  document.getElementById('doneText').textContent = item.name + '，您的入会申请已于' + item.createdAt.slice(0, 10) + '提交，工会工作人员会在3个工作日内电话联系您。';
}
// The form shows only once it is known whether this driver has applied: a
// lookup that fails says so and offers to ask again.
function lookUp() {
  failed.hidden = true;
  retry.disabled = true;
  fetch('/h5/api/union/mine?id=' + encodeURIComponent(userId)).then(function (r) { return r.json(); }).then(function (reply) {
    if (reply.code !== 0) throw new Error(reply.msg || 'lookup refused');
    var data = reply.data, item = data && data.application;
    if (!data || typeof data.applied !== 'boolean') throw new Error('lookup misread');
    if (!data.applied) return void (form.hidden = false);
    if (!item || typeof item.name !== 'string' || typeof item.createdAt !== 'string') throw new Error('lookup misread');
    showDone(item);
  }).catch(function () {
    failed.hidden = false;
  }).finally(function () { retry.disabled = false; });
}
retry.addEventListener('click', lookUp);
if (!/^[1-9]\\d{0,9}$/.test(userId)) {
  form.hidden = false;
  error.textContent = '缺少用户信息，请从Mirelo重新进入本页面';
  submit.disabled = true;
} else {
  lookUp();
}
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var v = function (id) { return document.getElementById(id).value.trim(); };
  if (!v('name')) return (error.textContent = '请填写姓名');
  if (!/^1\\d{10}$/.test(v('phone'))) return (error.textContent = '请填写正确的手机号码');
  if (!v('city')) return (error.textContent = '请填写常住城市');
  if (!document.getElementById('agree').checked) return (error.textContent = '请先阅读并同意入会须知');
  error.textContent = '';
  submit.disabled = true;
  fetch('/h5/api/union/apply', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: Number(userId), name: v('name'), phone: v('phone'), city: v('city'), employer: v('employer'), truck: v('truck') }) })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      if (reply.data) showDone(reply.data);
      if (reply.code !== 0) error.textContent = reply.msg || '提交失败，请稍后再试';
    })
    .catch(function () { error.textContent = '网络不太好，请稍后再试'; })
    .finally(function () { submit.disabled = false; });
});`,
)

/**
 * These must stay equal to the options of the page's select: an option added there alone would be
 * refused by readApplication. The last entry is also what a blank truck becomes.
 */
const TRUCKS = ['重型货车', '中型货车', '轻型货车', '其他']

/**
 * An application after checking, with its texts trimmed. The id is the applicant's user id, not a
 * number of the application itself, and it becomes the table's primary key.
 */
interface Application {
  id: number
  name: string
  phone: string
  city: string
  employer: string
  truck: string
}

/** What the page sends; the route's schema has checked the types. */
type ApplicationBody = Partial<Application>

/**
 * A coarse cap for every text field; the exact limits are in readApplication. A name of 30
 * characters passes here and gets the message about the name, while one of 201 fails here and gets
 * only the general refusal.
 */
const text = { type: 'string', maxLength: 200 }
/**
 * No field is listed as required, so a missing one gets through to readApplication and is answered
 * with the message for that field.
 */
const applicationSchema = {
  body: { type: 'object', properties: { id: { type: 'number' }, name: text, phone: text, city: text, employer: text, truck: text } },
}
/**
 * The id stays a string here so that the route can test its digits. A missing id passes this
 * schema and is refused by the route.
 */
const mineSchema = { querystring: { type: 'object', properties: { id: { type: 'string', maxLength: 20 } } } }

/** The application's fields, or the reason it is refused. Only a driver with an account may apply. */
export function readApplication(db: DB, body: ApplicationBody): Application | string {
  // The checks run in order and the first that fails returns its message, so callers tell the two
  // outcomes apart by testing for a string.
  const id = body.id
  // The upper bound is the largest ten-digit number, the same range as the pattern used by the
  // page and by the lookup route. 1.5, 0 and 10000000000 are all refused.
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > 9_999_999_999) return '缺少用户信息'
  // This stands before the field checks, so a user without an account hears that first, even when
  // the name is blank too.
  if (knownUserId(db, id) === null) return '用户不存在，请从Mirelo重新进入本页面'
  // A missing field and one of blanks only both become the empty string, so the checks below need
  // a single test for emptiness.
  const str = (v: string | undefined) => (v ?? '').trim()
  // A blank truck falls back to a value that TRUCKS contains, so leaving it out is accepted. A
  // blank employer is accepted as well and stored as an empty string, which the NOT NULL column
  // allows.
  const app = { id, name: str(body.name), phone: str(body.phone), city: str(body.city), employer: str(body.employer), truck: str(body.truck) || '其他' }
  // Lengths are measured after trimming, and a name that is too long shares the message for a
  // missing one. The limits of 20, 30 and 40 repeat the maxlength values of the page's inputs and
  // should change with them.
  if (!app.name || app.name.length > 20) return '请填写姓名'
  // A 1 and ten more digits, the same test the page makes before sending. Spaces or dashes inside
  // the number are refused, as trimming removes only those at the ends.
  if (!/^1\d{10}$/.test(app.phone)) return '请填写正确的手机号码'
  if (!app.city || app.city.length > 30) return '请填写常住城市'
  if (app.employer.length > 40) return '单位名称太长'
  // The match is exact, so a label that differs in one character is refused.
  if (!TRUCKS.includes(app.truck)) return '请选择驾驶车型'
  return app
}

/**
 * With no-cache a browser must check with the server before it reuses a stored copy. The reply is
 * returned because an async Fastify handler that sends through the reply has to hand it back.
 */
const html = (reply: FastifyReply, body: string) => reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(body)

/**
 * The table holds one row per driver: user_id is the primary key, and the conflict clause of the
 * insert below depends on that.
 */
export const union: SandboxModule = {
  name: 'union',
  migrations: [
    `CREATE TABLE union_application (
      user_id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      city TEXT NOT NULL,
      employer TEXT NOT NULL,
      truck TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
  ],
  routes: {
    // Both statements are compiled once, while the routes are being registered. SQLite refuses to
    // prepare a statement for a table that does not exist, so the migration must have run by then.
    async root(app: FastifyInstance, { db }) {
      // Phone and employer are left out, so neither route sends them back. The alias createdAt is
      // the name the page's script reads; without it lookUp would treat the reply as misread.
      const mine = db.prepare('SELECT name, city, truck, created_at AS createdAt FROM union_application WHERE user_id = ?')
      // A second application by the same user leaves the first row untouched and reports zero
      // changes instead of throwing. The values are bound by position, so their order must follow
      // the column list.
      const save = db.prepare(
        'INSERT INTO union_application (user_id, name, phone, city, employer, truck, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(user_id) DO NOTHING',
      )

      // The fragment with the driver's details is never sent to a server, so these two routes have
      // nothing to read and answer with constant pages.
      app.get('/party/', async (_req, reply) => html(reply, galaPage))
      app.get('/h5/', async (_req, reply) => html(reply, applyPage))

      // The application's service answers every failure in its own envelope.
      await app.register(async (h5) => {
        // A refused request is HTTP 200 with code 400; an internal fault is HTTP 500 with code 500, logged.
        h5.setErrorHandler((err: FastifyError, req, reply) => {
          // A body that fails the schema arrives here with status 400 and becomes an envelope. An
          // error without a status code, such as one thrown by the database, falls through to the
          // fault below.
          if (err.statusCode && err.statusCode < 500) return void reply.code(200).send({ code: 400, msg: '请求内容不正确', data: null })
          // The query string is cut off, which keeps user ids out of the log:
          // "/h5/api/union/mine?id=7" is logged as "/h5/api/union/mine".
          console.error(`[sandbox] fault on ${req.method} ${req.url.split('?')[0]}:`, err)
          void reply.code(500).send({ code: 500, msg: '服务繁忙，请稍后再试', data: null })
        })
        // Registered on h5 and not on app, because the error handler above covers only the routes
        // of this inner plugin.
        h5.get<{ Querystring: { id?: string } }>('/h5/api/union/mine', { schema: mineSchema }, async (req) => {
          // "0", "007" and eleven digits are refused here. Ten digits at most also means that
          // Number converts the id exactly. The account itself is not looked up, so an unknown
          // user is simply reported as not applied.
          if (!/^[1-9]\d{0,9}$/.test(req.query.id ?? '')) return { code: 400, msg: '缺少用户信息', data: null }
          // "Not applied" is said in so many words, so a reply that lost its fields reads as a fault, not as "no application".
          const application = (mine.get(Number(req.query.id)) as Record<string, string> | undefined) ?? null
          // A missing row has become null above, which gives applied false and application null.
          // The page insists on a boolean here before it shows the form.
          return { code: 0, msg: 'success', data: { applied: application !== null, application } }
        })
        // The page has made the same checks already, but they are repeated because a request need
        // not come from the page.
        h5.post<{ Body: ApplicationBody }>('/h5/api/union/apply', { schema: applicationSchema }, async (req) => {
          const a = readApplication(db, req.body)
          if (typeof a === 'string') return { code: 400, msg: a, data: null }
          // There is no lookup before the insert: the primary key decides, so two submissions sent
          // at once cannot both be stored.
          const done = save.run(a.id, a.name, a.phone, a.city, a.employer, a.truck, serviceTime(new Date()))
          // The data is the application stored earlier, not the one just sent, so the page shows
          // the earlier name and date.
          if (done.changes === 0) return { code: 409, msg: '您已提交过入会申请，请耐心等待联系', data: mine.get(a.id) }
          // The row is read back so that the page receives the creation time as stored.
          return { code: 0, msg: '提交成功', data: mine.get(a.id) }
        })
      })
    },
  },
}
