// The two web pages of the community that the app shows or shares: a post as a
// shared link opens it (/comm/), and the daily sign-in calendar (/calendar/).
// Plain pages, no build step; every service text goes in as text, never markup.

const head = (title: string, css: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>
*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f4f6fa}
${css}
</style></head>`

// Reads "#/…?a=1&b=2" into decoded values.
const hashQuery = `function hashQuery(){var h=location.hash,i=h.indexOf('?'),o={};if(i<0)return o;
h.slice(i+1).split('&').forEach(function(p){var e=p.indexOf('=');if(e<0)return;try{o[p.slice(0,e)]=decodeURIComponent(p.slice(e+1).replace(/\\+/g,' '))}catch(_){}});return o}
function el(tag,cls,text){var n=document.createElement(tag);if(cls)n.className=cls;if(text!=null)n.textContent=String(text);return n}
function safeSrc(v){return typeof v==='string'&&(/^https?:\\/\\//i.test(v)||/^\\/(?!\\/)/.test(v))?v:''}
function txt(v){return typeof v==='string'?v:typeof v==='number'&&isFinite(v)?String(v):''}
function fig(v){return typeof v==='number'&&isFinite(v)&&v>=0?String(v):'--'}
function rec(v){return v&&typeof v==='object'&&!Array.isArray(v)?v:null}`

/**
 * Takes the post id from the part after # and stops with a message unless it is all digits, since
 * it goes straight into both request URLs. Post and comments load separately: a failed post
 * replaces whatever was drawn so far, while failed comments leave just their heading. One file of
 * mediaType 4 becomes a video, files all of mediaType 2 become a picture grid, and a mixture draws
 * neither. The avatar's error handler removes itself first, so a missing fallback picture cannot
 * loop. Backslashes are doubled because this is a template string: a single one before d would
 * vanish from the pattern.
 */
export const communityPage = `${head(
  'Pelago之家-社区分享',
  `.top{background:#2f77f1;color:#fff;padding:14px 16px;font-size:16px;font-weight:600}
.card{background:#fff;margin:10px;border-radius:10px;padding:14px}
.who{display:flex;align-items:center;gap:10px}.who img{width:40px;height:40px;border-radius:50%;background:#e8edf5;object-fit:cover}
.name{font-weight:600}.time{color:#999;font-size:12px}
.text{margin:10px 0;white-space:pre-wrap;word-break:break-word;font-size:15px}
.pics{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}.pics img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:4px;background:#e8edf5}
.pics.one{grid-template-columns:1fr 1fr}.pics.one img{aspect-ratio:413/550}
video{width:100%;border-radius:6px;background:#000}
h3{font-size:15px;margin:0 0 8px}.c{padding:8px 0;border-top:1px solid #f0f0f0}.c:first-of-type{border-top:0}
.empty{color:#999;text-align:center;padding:30px 0}.open{display:block;margin:16px auto 24px;text-align:center;color:#2f77f1}`,
)}
<body><div class="top">Pelago之家 · 卡友社区</div><div id="post" class="card"><p class="empty">加载中...</p></div>
<div id="comments" class="card"><h3>全部评论</h3></div><p class="open">打开Mirelo，和卡友们一起聊</p>
<script>${hashQuery}
(function(){var q=hashQuery(),id=q.id,box=document.getElementById('post'),cbox=document.getElementById('comments');
function fail(t){box.textContent='';box.appendChild(el('p','empty',t))}
if(!/^\\d+$/.test(id||'')){fail('帖子不存在');return}
var h={userId:'-1'};
fetch('/api3/post/get?id='+id,{headers:h}).then(function(r){return r.json()}).then(function(r){
 var p=rec(r)&&r.code===1000?rec(r.data):null;if(!p){fail(txt(rec(r)&&r.msg)||'帖子不存在');return}box.textContent='';
 var who=el('div','who'),img=el('img');img.onerror=function(){img.onerror=null;img.src='/static/icon/avatar.png'};img.src=safeSrc(p.userImg)||'/static/icon/avatar.png';img.alt='';who.appendChild(img);
 var w=el('div');w.appendChild(el('div','name',txt(p.nickname)||txt(p.userName)));w.appendChild(el('div','time',txt(p.createTime)+'  阅读 '+fig(p.readNum)));who.appendChild(w);box.appendChild(who);
 box.appendChild(el('div','text',txt(p.content)));
 var files=(Array.isArray(p.fileList)?p.fileList:[]).filter(rec);
 if(files.length===1&&files[0].mediaType===4){var v=el('video');v.controls=true;v.src=safeSrc(files[0].media);v.poster=safeSrc(p.media);box.appendChild(v)}
 else if(files.length&&files.every(function(f){return f.mediaType===2})){var g=el('div','pics'+(files.length===1?' one':''));files.forEach(function(f){var i=el('img');i.loading='lazy';i.src=safeSrc(f.media);i.alt='';g.appendChild(i)});box.appendChild(g)}
 box.appendChild(el('div','time','赞 '+fig(p.likeNum)+'  评论 '+fig(p.commentNum)+'  转发 '+fig(p.relayNum)));
}).catch(function(){fail('网络不给力，请稍后再试')});
fetch('/api3/bbs/comment/page?current=1&size=20&sort=1&postId='+id,{headers:h}).then(function(r){return r.json()}).then(function(r){
 var d=rec(r)&&rec(r.data),list=d&&Array.isArray(d.records)?d.records.filter(rec):[];
 if(!list.length){cbox.appendChild(el('p','empty','还没有评论'));return}
 list.forEach(function(c){var d=el('div','c');d.appendChild(el('div','name',txt(c.nickName)));d.appendChild(el('div','text',txt(c.content)));cbox.appendChild(d)});
}).catch(function(){});
})();
</script></body></html>`

/**
 * state holds the last usable summary, shown the first day of the month on view. Day 1 matters:
 * stepping back from 31 March would otherwise land in March again. draw puts getDay() blanks
 * before day 1, three for a Wednesday, and day 0 of the next month gives the month's length. load
 * clears the message only after a failed load, so a refused sign-in stays readable while load sets
 * the button again. A successful sign-in returns to the current month and draws from its own
 * reply; a network error re-enables the button itself, as no load follows.
 */
export const calendarPage = `${head(
  '每日签到',
  `.hero{background:linear-gradient(160deg,#2f77f1,#5b9bff);color:#fff;padding:22px 18px 54px;text-align:center}
.hero img{width:64px;height:64px;border-radius:50%;border:3px solid rgba(255,255,255,.7);background:#e8edf5;object-fit:cover}
.hero .n{font-size:17px;font-weight:600;margin-top:6px}.stats{display:flex;justify-content:center;gap:36px;margin-top:12px}
.stats b{display:block;font-size:24px}.stats span{font-size:12px;opacity:.85}
.sign{display:block;margin:-34px auto 0;width:68%;height:52px;border:0;border-radius:26px;background:#ff8a1f;color:#fff;font-size:18px;font-weight:600;box-shadow:0 6px 16px rgba(255,138,31,.35)}
.sign[disabled]{background:#c9d3e3;box-shadow:none}
.cal{background:#fff;margin:16px 12px;border-radius:12px;padding:12px}
.bar{display:flex;align-items:center;justify-content:space-between;font-size:16px;font-weight:600;padding:4px 6px 10px}
.bar button{border:0;background:#f0f4fb;border-radius:50%;width:32px;height:32px;font-size:18px;color:#2f77f1}
.grid{display:grid;grid-template-columns:repeat(7,1fr);gap:6px;text-align:center}
.grid .w{color:#999;font-size:12px}.grid .d{height:38px;line-height:38px;border-radius:50%;font-size:15px}
.grid .on{background:#2f77f1;color:#fff}.grid .today{outline:2px solid #ff8a1f}
.msg{text-align:center;color:#666;margin:10px 0 8px;min-height:20px}
.retry{display:block;margin:0 auto 20px;min-width:44px;min-height:44px;padding:0 20px;border:0;background:none;color:#1f63d6;font-size:15px}.retry[hidden]{display:none}`,
)}
<body><div class="hero"><img id="avatar" alt=""><div class="n" id="nick"></div>
<div class="stats"><div><b id="streak">0</b><span>连续签到(天)</span></div><div><b id="total">0</b><span>累计签到(天)</span></div></div></div>
<button class="sign" id="sign" type="button">签到</button>
<div class="cal"><div class="bar"><button id="prev" type="button" aria-label="上个月">‹</button><span id="month"></span><button id="next" type="button" aria-label="下个月">›</button></div>
<div class="grid" id="grid"></div></div><p class="msg" id="msg" role="status"></p><button class="retry" id="retry" type="button" hidden>点击重试</button>
<script>${hashQuery}
(function(){var q=hashQuery(),uid=/^\\d+$/.test(q.id||'')?q.id:'',btn=document.getElementById('sign'),msg=document.getElementById('msg'),retry=document.getElementById('retry');
var av=document.getElementById('avatar');av.src=safeSrc(q.headImg)||'/static/icon/avatar.png';av.onerror=function(){av.onerror=null;av.src='/static/icon/avatar.png'};
document.getElementById('nick').textContent=q.nickname||'卡友';
var shown=new Date(),state=null;shown.setDate(1);
function ym(d){return d.getFullYear()+'-'+String(d.getMonth()+1).padStart(2,'0')}
function draw(){var g=document.getElementById('grid');g.textContent='';'日一二三四五六'.split('').forEach(function(w){g.appendChild(el('div','w',w))});
 document.getElementById('month').textContent=shown.getFullYear()+'年'+(shown.getMonth()+1)+'月';
 var first=new Date(shown.getFullYear(),shown.getMonth(),1).getDay(),n=new Date(shown.getFullYear(),shown.getMonth()+1,0).getDate();
 for(var i=0;i<first;i++)g.appendChild(el('div'));
 var days=state&&Array.isArray(state.days)?state.days:[];for(var d=1;d<=n;d++){var key=ym(shown)+'-'+String(d).padStart(2,'0'),c=el('div','d',d);
 if(days.indexOf(key)>=0)c.classList.add('on');if(state&&key===state.today)c.classList.add('today');g.appendChild(c)}}
// A failed load says why and offers to ask again; the month is drawn all the same.
var loadFailed=false;function fail(why){loadFailed=true;msg.textContent=why;retry.hidden=false;draw()}
// A reply that is no summary (or whose days are no list) shows what it can and says it failed, never throws.
function apply(s){s=rec(s);if(!s){fail('加载失败，请稍后再试');return false}
 if(!Array.isArray(s.days)){state=null;fail('签到记录加载失败，请稍后再试');return false}state=s;
 document.getElementById('streak').textContent=fig(s.streak);document.getElementById('total').textContent=fig(s.total);
 btn.disabled=s.signedToday===true;btn.textContent=s.signedToday===true?'今日已签到':'签到';draw();return true}
function load(){retry.hidden=true;if(!uid){msg.textContent='请先登录后再签到';btn.disabled=true;draw();return}
 fetch('/calendar/api/summary?userId='+uid+'&month='+ym(shown)).then(function(r){return r.json()}).then(function(r){r=rec(r)||{};if(String(r.exceptionCode)==='0'){if(apply(r.bizContent)&&loadFailed){loadFailed=false;msg.textContent=''}}else fail(txt(r.exceptionMsg)||'加载失败')}).catch(function(){fail('网络不给力，请稍后再试')})}
retry.onclick=load;
btn.onclick=function(){btn.disabled=true;fetch('/calendar/api/sign',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({userId:Number(uid)})}).then(function(r){return r.json()}).then(function(r){r=rec(r)||{};
 if(String(r.exceptionCode)==='0'){shown=new Date();shown.setDate(1);if(apply(r.bizContent))msg.textContent=fig(state.streak)==='--'?'签到成功':'签到成功，连续签到 '+fig(state.streak)+' 天';else load()}else{msg.textContent=txt(r.exceptionMsg)||'签到失败';load()}}).catch(function(){btn.disabled=false;msg.textContent='网络不给力，请稍后再试'})};
document.getElementById('prev').onclick=function(){shown.setMonth(shown.getMonth()-1);load()};
document.getElementById('next').onclick=function(){shown.setMonth(shown.getMonth()+1);load()};
load()})();
</script></body></html>`
