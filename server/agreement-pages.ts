import type { FastifyInstance } from 'fastify';

const PAGES: Record<string, { title: string; body: string[] }> = {
  '/policy': {
    title: '隐私政策',
    body: [
      '本政策说明 Vellumo 如何收集、使用和保护您的个人信息。',
      '我们仅在提供扫描、识别和转换服务所必需的范围内处理您上传的图片和文件。',
    ],
  },
  '/service': {
    title: '用户协议',
    body: ['欢迎使用 Vellumo。使用本应用即表示您同意本协议的全部条款。', '请勿上传违反法律法规的内容。'],
  },
  '/collect_user_info': {
    title: '个人信息收集清单',
    body: ['设备标识：用于账号识别与安全保障。', '图片与文件：用于您主动发起的识别和转换。'],
  },
  '/third_party_info': {
    title: '第三方信息共享清单',
    body: ['广告服务：设备标识，用于展示广告。', '登录服务：授权码，用于第三方账号登录。'],
  },
};

function render(title: string, body: string[]): string {
  const paragraphs = body.map((p) => `  <p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title}</title>
</head>
<body>
  <h1>${title}</h1>
${paragraphs}
</body>
</html>
`;
}

/**
 * A page for tests of the web page: links to a listed page, to another site and to a mark of its
 * own, a picture and a style sheet of its host, a script and a refresh that must not work.
 */
const LINKS_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta http-equiv="refresh" content="1;url=https://example.invalid/moved">
  <title>链接测试</title>
  <link rel="stylesheet" href="/__standin/web/style.css">
  <script>document.title = '被改了'; parent.__framed = true;</script>
</head>
<body>
  <h1>链接测试</h1>
  <p><a id="listed" href="/service">用户协议</a></p>
  <p><a id="outside" href="https://example.invalid/elsewhere">外部网站</a></p>
  <p><a id="mark" href="#end">到末尾</a></p>
  <img id="remote" src="https://example.invalid/pixel.png" alt="">
  <p id="end">末尾</p>
</body>
</html>
`;

/** The agreement pages; the product query is accepted and does not change the page. */
export function registerAgreementPages(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    const html = render(page.title, page.body);
    app.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  app.get('/__standin/web/links', (_request, reply) => reply.type('text/html; charset=utf-8').send(LINKS_PAGE));
  app.get('/__standin/web/style.css', (_request, reply) => reply.type('text/css').send('h1 { color: rgb(1, 2, 3); }'));
  // A listed address that sends the page elsewhere.
  app.get('/__standin/web/away', (_request, reply) => reply.redirect('https://example.invalid/policy', 302));
  app.get('/__standin/web/hop', (_request, reply) => reply.redirect('/policy', 302));
}
