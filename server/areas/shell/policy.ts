import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineArea } from '../../area';

/** Where the API server keeps its web pages of the user agreement and the privacy policy. */
export const POLICY_DIR = '/quorvel_app/trunk/page/policy';

/** The app name shown when the address names none. */
export const DEFAULT_APP_NAME = 'QuorvelAPP';

/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The `name` query field (the first one when given several); the default when missing or empty. */
function appName(request: FastifyRequest): string {
  const raw = (request.query as Record<string, unknown> | undefined)?.name;
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_APP_NAME;
}

interface Section {
  heading: string;
  clauses: string[];
}

/** A document: `{app}` in its texts stands for the app's name. */
interface PolicyDocument {
  title: string;
  intro: string;
  sections: Section[];
}

const OPERATOR = '澜山市生态环境信息中心';
const HOTLINE = '400-000-0000';

const AGREEMENT: PolicyDocument = {
  title: '用户协议',
  intro: `欢迎您使用{app}。请您在使用前仔细阅读本协议；您使用{app}即表示您已阅读并同意本协议的全部条款。`,
  sections: [
    { heading: '协议的范围', clauses: [`本协议是您与${OPERATOR}之间关于使用{app}及其服务所订立的协议。`] },
    {
      heading: '使用规则',
      clauses: [
        '您应使用管理员分配的账号登录，并对账号下的一切行为负责。',
        '您不得利用{app}制作、复制、发布或传播违反法律法规、危害国家安全、损害他人合法权益的内容。',
      ],
    },
    { heading: '隐私保护', clauses: ['我们按照《隐私政策》收集、使用和保护您的个人信息。'] },
    { heading: '知识产权', clauses: ['{app}的软件、界面、数据与文档的知识产权归运营方或相关权利人所有。'] },
    { heading: '免责声明', clauses: ['因网络、设备故障或不可抗力造成的服务中断，运营方不承担责任，但将尽力减少损失。'] },
    { heading: '联系我们', clauses: [`如对本协议有任何疑问，请致电服务热线 ${HOTLINE}。`] },
  ],
};

const PRIVACY: PolicyDocument = {
  title: '隐私政策',
  intro: `{app}尊重并保护您的个人信息。本政策说明我们如何收集、使用、存储和保护您的信息；如有疑问，请致电 ${HOTLINE}。`,
  sections: [
    { heading: '我们如何收集和使用您的个人信息', clauses: ['我们仅收集登录、设备绑定、问题反馈所必需的信息，如账号、设备标识与您主动提交的反馈内容。'] },
    { heading: '共享、转让和公开披露', clauses: ['除法律法规另有规定外，我们不会向第三方共享、转让或公开披露您的个人信息。'] },
    { heading: '保护和存储', clauses: ['您的信息存储于中华人民共和国境内，并采取加密传输、访问控制等措施加以保护。'] },
    { heading: '如何联系我们', clauses: [`运营方：${OPERATOR}；个人信息保护负责人电话：${HOTLINE}。`] },
  ],
};

/** The server's page of a document, with the app name escaped into it. */
export function policyPage(doc: PolicyDocument, name: string): string {
  const fill = (text: string): string => escapeHtml(text).split('{app}').join(`<span class="app-name">${escapeHtml(name)}</span>`);
  const sections = doc.sections
    .map(
      (s, i) =>
        `<h2>${i + 1}. ${fill(s.heading)}</h2>\n<ol>${s.clauses.map((c) => `<li>${fill(c)}</li>`).join('')}</ol>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 18px 0 6px; }
ol { margin: 0; padding-left: 1.6em; }
p { text-indent: 2em; margin: 0 0 8px; }
</style>
</head>
<body>
<h1>${escapeHtml(doc.title)}</h1>
<p>${fill(doc.intro)}</p>
${sections}
</body>
</html>
`;
}

function send(reply: FastifyReply, doc: PolicyDocument, request: FastifyRequest): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(policyPage(doc, appName(request)));
}

/** The web pages of the user agreement and the privacy policy that the app shows online. */
export default defineArea({
  name: 'policy',
  register(app) {
    app.get(`${POLICY_DIR}/protocol.html`, async (request, reply) => send(reply, AGREEMENT, request));
    app.get(`${POLICY_DIR}/privacy.html`, async (request, reply) => send(reply, PRIVACY, request));
  },
});
