import type { FastifyInstance } from 'fastify';

/**
 * The app shows these pages in a web view (an iframe on the web) into whose window
 * it puts `jsBride`; "返回" asks the app to close the page, or goes back in a
 * plain browser.
 */
function page(title: string, paragraphs: string[]): string {
  // Title and paragraphs go into the markup without escaping, so they must be fixed text: an angle
  // bracket or ampersand in one would be read as HTML. The title is used twice, in the head and as
  // the heading.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 20px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; }
  a.back { display: inline-block; margin-bottom: 8px; color: #7297e3; text-decoration: none; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
</style>
</head>
<body>
<a class="back" href="#" id="back">返回</a>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<script>
  document.getElementById('back').addEventListener('click', function (event) {
    event.preventDefault();
    if (window.jsBride) {
      window.jsBride.postMessage(JSON.stringify({ type: 'GO_BACK' }));
    } else {
      history.back();
    }
  });
</script>
</body>
</html>
`;
}

const USER = page('用户协议', [
  '欢迎使用本场馆管理后台。本应用仅供场馆的管理员和教练使用，用于管理场馆、场地、课程、活动和会员。',
  '一、账号：账号由场馆为员工开通，请妥善保管密码和验证码，不得转借他人使用。因保管不善造成的损失由账号持有人承担。',
  '二、使用规范：请如实录入场馆、价格和预约信息，不得利用本应用发布违法或与经营无关的内容。',
  '三、服务变更：我们可能根据经营需要调整功能，调整前会尽量通过应用内提示告知。',
  '四、其他：如对本协议有疑问，请联系场馆客服。',
]);

const PRIVACY = page('隐私政策', [
  '我们重视您的个人信息保护。本政策说明本应用收集哪些信息以及如何使用。',
  '一、收集的信息：登录所需的手机号、账号和密码；您上传的场馆、活动图片和头像；会员预约和订单记录。',
  '二、使用方式：上述信息仅用于登录验证、场馆经营管理和为会员提供服务，不会出售给任何第三方。',
  '三、存储与安全：密码经加密后保存，登录凭证在退出或修改密码后失效。',
  '四、您的权利：您可以在“账号设置”中修改密码或注销账号，注销后我们将删除您的账号信息。',
]);

/** The pages by their paths; the app links to them before anyone signs in. */
export const AGREEMENT_PAGES: Record<string, string> = { '/vorkelin/user.html': USER, '/vorkelin/privacy.html': PRIVACY };

export function agreementRoutes(app: FastifyInstance): void {
  for (const [url, html] of Object.entries(AGREEMENT_PAGES)) {
    app.get(url, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
