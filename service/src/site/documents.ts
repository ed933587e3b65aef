// Texts of the public site: the invitation, the share page, the user
// agreement and the privacy policy.
import { escapeHtml, page } from './layout';

/**
 * The body is written as markup and page inserts it unescaped, which suits fixed text like this.
 * The link repeats the address that routes.ts calls CLIENT, so the two must change together.
 */
export function invitationPage(): string {
  return page(
    'Lumora网 · 邀请你加入',
    `<p>学习教育我们是专业的。</p>
<p>在 Lumora，你可以阅读学长学姐的留学经验，查询学校的招生要求与评价，提出问题、参加活动，并与关注的同学私信交流。</p>
<p>Lumora is a community about schools and studying abroad: read experiences, look up schools, ask questions and meet people on the same road.</p>
<a class="button" href="/app/">立即打开 Lumora</a>`,
  );
}

/** The script of the share page: it reads the post itself, as text only. */
export const SHARE_SCRIPT = `
(function () {
  var id = Number(new URLSearchParams(location.search).get('id'));
  var title = document.getElementById('title');
  var text = document.getElementById('text');
  if (!Number.isInteger(id) || id <= 0) { title.textContent = '内容不存在'; return; }
  document.getElementById('open').href = '/app/';
  fetch('/api/article/v1/protected/' + id).then(function (r) { return r.json(); }).then(function (answer) {
    var item = answer && answer.code === 200 && answer.data ? (answer.data.article || answer.data) : null;
    if (!item || !item.title) { title.textContent = '内容不存在'; return; }
    title.textContent = item.title;
    var plain = String(item.content || '').replace(/<[^>]*>/g, ' ').replace(/\\s+/g, ' ').trim();
    text.textContent = plain.length > 300 ? plain.slice(0, 300) + '…' : plain;
  }).catch(function () { title.textContent = '内容加载失败，请稍后再试'; });
})();`;

/** The page a shared post links to. */
export function sharePage(scriptPath: string): string {
  // The ids title, text and open are the ones SHARE_SCRIPT looks up; renaming one here without the
  // script breaks the page. Until the script has fetched the post, the reader sees the loading
  // heading and a link that already works.
  return page(
    'Lumora网 · 分享',
    `<h2 id="title">加载中…</h2>
<p id="text" class="muted"></p>
<a id="open" class="button" href="/app/">在 Lumora 中查看全文</a>`,
    scriptPath,
  );
}

/**
 * Pairs of heading and paragraph, shown in this order. They are plain text: sections escapes both,
 * so a tag written here would appear literally on the page. The numbering is part of each heading
 * and has to be adjusted by hand when a section is added or removed.
 */
const AGREEMENT: Array<[string, string]> = [
  [
    '一、协议的接受',
    '欢迎使用 Lumora（以下称“本应用”）。在注册或使用本应用前，请您仔细阅读本协议。您注册、登录或使用本应用，即表示您已阅读并同意本协议的全部内容。',
  ],
  [
    '二、账号',
    '您可以使用手机号注册账号，也可以使用微信或微博登录。请妥善保管账号和密码；因您保管不善造成的损失由您自行承担。发现账号被盗用时，请立即修改密码并联系客服。',
  ],
  [
    '三、用户行为',
    '您发布的文章、视频、提问、回答、评论和活动应真实、合法，不得含有违法、侵权、虚假、广告骚扰或令人不适的内容。对违反本协议的内容，我们有权删除，并视情节限制或终止账号的使用。',
  ],
  [
    '四、内容的权利',
    '您在本应用发布的内容的著作权归您所有。为展示与传播的需要，您授予本应用在平台范围内免费使用这些内容的权利。转载他人内容请注明出处并取得许可。',
  ],
  [
    '五、身份认证',
    '身份认证由人工审核，您提交的证件照片仅用于核实身份，不会公开展示。认证通过后，认证称号会显示在您的名字旁。',
  ],
  ['六、免责', '社区中的留学经验与学校信息由用户分享，仅供参考；重要决定请以学校官方发布的信息为准。'],
  ['七、协议的变更', '协议内容变更时，我们会在应用内公告。变更后您继续使用本应用，即视为接受变更后的协议。'],
];

/**
 * The same pairs of plain text as AGREEMENT, but with unnumbered headings.
 */
const PRIVACY: Array<[string, string]> = [
  [
    '我们收集的信息',
    '注册时的手机号；您填写的昵称、头像；您发布的内容和私信；身份认证时提交的手机号、邮箱与证件照片；为展示本地内容而在您允许时获取的大致位置。',
  ],
  [
    '我们如何使用信息',
    '用于提供登录、发布、私信、认证和客服等功能，以及保障账号安全。我们不会出售您的个人信息。',
  ],
  [
    '信息的保存与保护',
    '密码经不可逆加密后保存；登录凭证有有效期，退出登录即失效。我们采取合理的技术措施保护您的信息，并仅在提供服务所必需的期限内保存。',
  ],
  ['您的权利', '您可以在应用内修改昵称、头像、绑定手机号和密码；如需注销账号或导出数据，请联系客服。'],
  ['联系我们', '对本政策有任何疑问，可在应用“我的—联系客服”中与我们联系。'],
];

/**
 * Escaping happens here because page escapes only its title and script address and takes the body
 * as finished markup.
 */
function sections(list: Array<[string, string]>): string {
  return list.map(([title, text]) => `<h2>${escapeHtml(title)}</h2>\n<p>${escapeHtml(text)}</p>`).join('\n');
}

export function agreementPage(): string {
  return page('Lumora用户协议', sections(AGREEMENT));
}

export function privacyPage(): string {
  // The line with the date is markup, so it stands outside PRIVACY, where it would be escaped.
  // Nothing ties it to the texts; whoever edits them must change it too.
  return page('隐私政策', `<p class="muted">更新日期：2024年3月1日</p>\n${sections(PRIVACY)}`);
}
