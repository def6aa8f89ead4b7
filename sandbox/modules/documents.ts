// The user service agreement and the privacy policy as the maker's web host
// serves them: plain readable pages that the app shows in a web view.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxModule } from '../module'
import { escapeHtml } from '../http'

/**
 * One numbered part of a page, held as plain text. Markup written in either field would appear to
 * the reader as typed, because `documentPage` escapes both.
 */
interface Section {
  /**
   * Written without a number: `documentPage` puts one in front from the section's position, so
   * inserting or moving a section renumbers those after it.
   */
  heading: string
  paragraphs: string[]
}


/**
 * Builds a whole page as one string. Every text argument passes through `escapeHtml` exactly once,
 * on its way into the markup.
 */
function documentPage(title: string, updated: string, intro: string, sections: Section[]): string {
  // The index starts at 0, hence `i + 1`: the first heading reads "1. …". The result is finished
  // HTML, so the template below inserts it as it is; escaping it again would show the tags as
  // text.
  const body = sections
    .map(
      (s, i) =>
        `<h2>${i + 1}. ${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n')
  // The doctype follows the backtick directly, so nothing precedes it in the output. The styles
  // are inline, so the page needs no second request.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
*{box-sizing:border-box}
body{margin:0;padding:20px 18px 40px;font:16px/1.75 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}
h1{margin:0 0 4px;font-size:21px;text-align:center}
.updated{margin:0 0 18px;text-align:center;font-size:13px;color:#999}
.intro{padding:12px 14px;border-radius:8px;background:#f3f7ff;color:#4a5568;font-size:15px}
h2{margin:24px 0 6px;font-size:17px;color:#1d3c78}
p{margin:0 0 10px;text-align:justify}
</style></head><body>
<h1>${escapeHtml(title)}</h1>
<p class="updated">更新日期：${escapeHtml(updated)}</p>
<p class="intro">${escapeHtml(intro)}</p>
${body}
</body></html>`
}

/**
 * Built once, when the module is loaded; requests then reuse the same string. A change to the text
 * therefore shows only after a restart, and `updated` is a fixed text to be changed by hand along
 * with it.
 */
export const agreementPage = documentPage(
  'Mirelo用户服务协议',
  '2024年3月1日',
  '欢迎使用Mirelo。Mirelo是为货车司机提供社区交流、维权投诉、路况信息、司机之家、货运信息等服务的手机应用。请您在注册和使用前仔细阅读本协议；您点击同意或开始使用，即表示您已阅读并接受本协议的全部内容。',
  [
    {
      heading: '账号注册与使用',
      paragraphs: [
        '您应使用本人实名登记的手机号码注册账号，并通过短信验证码完成验证。一个手机号码只能注册一个账号。',
        '账号仅限您本人使用，不得出借、转让或出售。请妥善保管密码和验证码，因您保管不善造成的损失由您自行承担。',
        '您设置的昵称和头像不得冒充Mirelo官方、客服、管理人员或国家机关工作人员，不得含有违法或不良信息。',
      ],
    },
    {
      heading: '社区发帖与评论',
      paragraphs: [
        '欢迎卡友分享路况、修车经验和跑车见闻。您发布的文字、图片和视频应当真实、合法，不得侵犯他人的肖像权、隐私权或其他合法权益。',
        '禁止发布广告、刷单、赌博、色情、暴力、诈骗以及其他违反法律法规或社区公约的内容。',
        '对违反本协议的内容，我们有权删除，并视情节对账号采取警告、限制功能或封禁等措施。',
      ],
    },
    {
      heading: '维权投诉',
      paragraphs: [
        '您提交的投诉应当基于真实经历，所附图片和材料应当真实有效。恶意投诉、捏造事实或诋毁他人的，须自行承担相应的法律责任。',
        '投诉及其处理进展会公开展示，以便其他卡友参考。请勿在投诉中填写身份证号、银行卡号等敏感个人信息。',
      ],
    },
    {
      heading: '货运信息与第三方服务',
      paragraphs: [
        'Mirelo展示的货运信息由用户自行发布，我们不参与交易本身。接单前请核实货主信息，切勿提前支付定金或押金。',
        '加油、合作平台等服务由第三方提供，您使用这些服务时还应遵守第三方的规则。',
      ],
    },
    {
      heading: '服务的变更与中止',
      paragraphs: [
        '我们会不断改进服务，可能调整、增加或停止部分功能，并尽量提前通知。',
        '因系统维护、网络故障或不可抗力导致服务中断的，我们将尽快恢复，但不承担由此产生的间接损失。',
      ],
    },
    {
      heading: '协议的修改与联系方式',
      paragraphs: [
        '本协议修改后将在应用内公布，修改后的协议自公布之日起生效。您继续使用服务即视为接受修改后的协议。',
        '如对本协议有任何疑问，请通过应用内“关于Mirelo”中的“联系我们”与我们联系。',
      ],
    },
  ],
)

export const privacyPage = documentPage(
  'Mirelo隐私政策',
  '2024年3月1日',
  '我们深知个人信息对您的重要性。本政策说明Mirelo在您使用服务时收集哪些信息、如何使用和保护这些信息，以及您享有的权利。',
  [
    {
      heading: '我们收集的信息',
      paragraphs: [
        '注册和登录：您的手机号码，用于创建账号、登录和找回密码。',
        '个人资料：您设置的昵称、头像和性别，会在社区中向其他用户展示。',
        '您发布的内容：帖子、评论、投诉以及您上传的图片和视频。',
        '位置信息：仅在您使用路况上报、附近油站或司机之家等功能时，经您授权后获取，用于展示附近信息。',
      ],
    },
    {
      heading: '信息的使用',
      paragraphs: [
        '我们使用上述信息向您提供服务、展示您发布的内容、处理您的投诉和预约，以及保障账号安全。',
        '未经您同意，我们不会将您的个人信息用于本政策以外的目的。',
      ],
    },
    {
      heading: '信息的存储与保护',
      paragraphs: [
        '您的信息存储在中华人民共和国境内的服务器上。我们采取加密传输、访问控制等措施保护您的信息安全。',
        '手机上仅保存您的登录记录和少量搜索记录，您可以在“我的”页面中使用“清除缓存”或退出登录将其删除。',
      ],
    },
    {
      heading: '信息的共享',
      paragraphs: [
        '除法律法规要求或经您同意外，我们不会向第三方出售或提供您的个人信息。',
        '当您使用合作平台的服务时，为完成服务所必需的信息会提供给该平台，我们会要求其妥善保护。',
      ],
    },
    {
      heading: '您的权利',
      paragraphs: [
        '您可以随时修改昵称和头像，删除自己发布的帖子。',
        '如需查询、更正或注销账号，请通过“联系我们”中的客服电话或邮箱与我们联系，我们将在十五个工作日内答复。',
      ],
    },
    {
      heading: '未成年人保护',
      paragraphs: ['Mirelo面向从事道路运输的成年人。未满十八周岁的未成年人请在监护人陪同下阅读本政策并使用服务。'],
    },
    {
      heading: '政策的更新',
      paragraphs: ['本政策更新后将在应用内公布。重大变化时，我们会以弹窗等明显方式提醒您。'],
    },
  ],
)

/**
 * Registers one GET route for each finished page; no database or session is involved.
 */
function web(app: FastifyInstance) {
  // Takes the page at registration and returns the handler that sends it on each request. The
  // charset is stated because the text is Chinese. `no-cache` lets a client keep a copy but makes
  // it ask again before reusing it, so a changed page is picked up.
  const html = (body: string) => (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(body)
  app.get('/agreement.html', html(agreementPage))
  app.get('/privacy.html', html(privacyPage))
}

/**
 * Has only root routes, which puts the pages at `/agreement.html` and `/privacy.html` with no
 * prefix. It has no migrations or seed, since the pages live in the code.
 */
export const documents: SandboxModule = {
  name: 'documents',
  routes: { root: web },
}
