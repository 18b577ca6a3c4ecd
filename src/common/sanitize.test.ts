// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { keptStyle, sanitizeHtml } from './sanitize';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/** The API server when the app is served from elsewhere (jsdom's page is http://localhost:3000). */
const API = 'http://api.test:8080';
const DELETE_NOTICE = '/quorvel_app/api/yunwei/noticeInfo/deleteNoticeInfo.do?id=n1';
const DELETE_ENTRY = '/quorvel_app/api/yunwei/knowledge/deleteKnowledgeInfo.do?id=kn1001';
const sanitize = (html: string): string => sanitizeHtml(html, { pictureBases: [API] });

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event-handler attribute', `<img src="${PNG}" onerror="alert(1)">`, `<img src="${PNG}">`],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by case and blanks', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    ['a link of an unknown scheme or a data URL', '<a href="vbscript:x">a</a><a href="data:text/html,x">b</a>', '<a>a</a><a>b</a>'],
    ['an iframe', '<p>a</p><iframe src="https://example.com"></iframe>', '<p>a</p>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>a</p>', '<p>a</p>'],
    ['a style sheet, also inside the body', '<p>a</p><style>p{display:none}</style>', '<p>a</p>'],
    ['a picture from a data URL that is no image', '<p><img src="data:text/html;base64,PHNjcmlwdD4="></p>', '<p></p>'],
    ['a picture from another scheme', '<img src="file:///etc/passwd"><img src="blob:https://a/1">', ''],
    ['a picture without a source', '<p><img alt="x"></p>', '<p></p>'],
    ['a source set beside the checked source', `<img src="${PNG}" srcset="file:///x.png 2x">`, `<img src="${PNG}">`],
    ['handlers however they are written', `<p onclick="a()" ONMOUSEOVER = "b()">t</p><img/onerror=c() src="${PNG}">`, `<p>t</p><img src="${PNG}">`],
    ['a handler after a quoted attribute', '<p title="x"onclick="a()">one=1 onion=2</p>', '<p title="x">one=1 onion=2</p>'],
    // Pictures that would send a command or load from elsewhere
    ['a picture of an API command path', `<p><img src="${DELETE_NOTICE}"></p>`, '<p></p>'],
    ['the same, in capitals', `<IMG SRC="${DELETE_NOTICE}">`, ''],
    ['the same, its path written with character references', `<img src="&#47;quorvel_app&#47;api&#47;yunwei&#47;noticeInfo&#47;deleteNoticeInfo.do?id=n1">`, ''],
    ['the same, at the API server', `<img src="${API}${DELETE_NOTICE}">`, ''],
    ['a picture path climbing out of the picture path', `<img src="/quorvel_app/img/preview.do/../../api/yunwei/noticeInfo/deleteNoticeInfo.do?id=n1">`, ''],
    ['the same, the dots percent-encoded', `<img src="/quorvel_app/img/%2e%2E/api/yunwei/noticeInfo/deleteNoticeInfo.do?id=n1">`, ''],
    ['a picture path of another origin', '<img src="https://evil.example/quorvel_app/img/preview.do?fileId=kp01">', ''],
    ['the same, without its scheme', '<img src="//evil.example/quorvel_app/img/preview.do?fileId=kp01">', ''],
    ['the same, behind a user name', '<img src="http://localhost:3000@evil.example/quorvel_app/img/preview.do">', ''],
    ['a picture of another site', '<img src="https://a.example/b.png"><img src="http://a/c.jpg">', ''],
    ['an uploaded file of the API server that is no rich-text picture', `<img src="${API}/quorvel_app/api/yunwei/knowledge/downloadKnowledgeFiles.do?id=kf101">`, ''],
    ['a picture inside SVG', `<svg><image href="${DELETE_NOTICE}"></image></svg><p>a</p>`, '<p>a</p>'],
    ['a table background, a video poster', `<table background="${DELETE_NOTICE}"><tbody><tr><td>a</td></tr></tbody></table><video poster="${DELETE_NOTICE}"></video>`, '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    // Styles that load, move or cover
    ['a background picture', `<p style="background:url(${DELETE_ENTRY})">a</p>`, '<p>a</p>'],
    ['a background picture in capitals beside a colour', `<p style="color: red; BACKGROUND-IMAGE: URL('${DELETE_ENTRY}')">a</p>`, '<p style="color: red;">a</p>'],
    ['a background picture behind a CSS escape', `<p style="background-color: red; background-image: u\\72 l(${DELETE_ENTRY})">a</p>`, '<p style="background-color: red;">a</p>'],
    ['a background picture behind character references', `<p style="background: &#117;rl(${DELETE_ENTRY})">a</p>`, '<p>a</p>'],
    ['a box fixed over the screen', '<div style="position:fixed;inset:0;z-index:2147483647;background-color:#fff">x</div>', '<div style="background-color: #fff;">x</div>'],
    ['a box fixed in capitals, by its edges', '<div style="POSITION: FIXED; TOP: 0; left: 0; right: 0; bottom: 0">x</div>', '<div>x</div>'],
    ['a transform, a script expression, a behaviour, an import', '<p style="transform: translateY(-500px); width: expression(alert(1)); behavior: url(x.htc); @import url(x.css)">a</p>', '<p>a</p>'],
    ['a value hidden behind a comment or a variable', '<p style="color: red/**/; margin: var(--x); font-size: calc(100vh)">a</p>', '<p>a</p>'],
    ['the app\'s classes and ids', '<div class="van-overlay ql-indent-1 vn-titlebar" id="editor">a</div>', '<div class="ql-indent-1">a</div>'],
    // Forms and what leads the app away
    [
      'a form and its controls',
      '<form action="https://evil.example/"><input name="a" value="v"><button formaction="/x">Go</button><select><option>1</option></select><textarea>t</textarea></form>',
      'Go1t',
    ],
    ['a dialog, meta, base and link elements', '<dialog open>d</dialog><meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/"><link rel="stylesheet" href="x.css"><p>a</p>', 'd<p>a</p>'],
    ['a link into the app\'s own window', `<a href="${DELETE_NOTICE}" target="_self">x</a>`, `<a href="${DELETE_NOTICE}" target="_blank" rel="noopener noreferrer">x</a>`],
    ['a link naming its own opener relation', '<a href="https://a.example/" rel="opener" target="app">x</a>', '<a href="https://a.example/" rel="noopener noreferrer" target="_blank">x</a>'],
    ['a target on what is no link', '<a target="_top">x</a>', '<a>x</a>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it.each([
    ['a data:image picture', `<p><img src="${PNG}"></p>`],
    ['a rich-text picture of the app\'s own origin and of the API server', `<img src="/quorvel_app/img/preview.do?fileId=kp01"><img src="${API}/quorvel_app/img/preview.do?fileId=kp02&amp;w=2">`],
    ['an embedded picture as the web back end writes it', '<img src="/qvel-yunwei/knowledge/preview.do?fileId=kp01" alt="">'],
    ['the prepared picture style', '<img style="width:auto;height:auto;max-height:100%;max-width:100%;" src="/quorvel_app/img/preview.do?fileId=kp01">'],
    [
      'plain formatting',
      '<h1>T</h1><p style="text-align: center; line-height: 2;"><strong>b</strong><em>i</em><u>u</u><sub>2</sub><sup>3</sup>' +
        '<span style="color: rgb(0, 0, 255); font-size: 24px;">c</span></p><hr><ol><li>1</li></ol><ul><li data-list="checked">2</li></ul>' +
        '<p class="ql-indent-1"><a href="https://a.example/" rel="noopener noreferrer" target="_blank">link</a></p>',
    ],
    [
      'the editor\'s other formats and colours',
      '<p style="margin-top: 20px;"><span style="background-color: #00ff00; letter-spacing: 2em;">a</span><s>b</s>' +
        '<span style="color: #0000ff; font-weight: bold; font-style: italic; text-decoration: underline;">c</span></p>' +
        '<p style="padding: 0 4px; margin: 0 0 12px !important;">d</p>',
    ],
    [
      'a table',
      '<table border="1" width="100%"><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td style="width: 50%;">a</td><td align="right">b</td></tr></tbody></table>',
    ],
  ])('keeps %s', (_case, html) => {
    expect(sanitize(html)).toBe(html);
  });

  it('shows the API server\'s pictures only where its address is given', () => {
    const picture = `<img src="${API}/quorvel_app/img/preview.do?fileId=kp01">`;
    expect(sanitizeHtml(picture)).toBe('');
    expect(sanitizeHtml(picture, { pictureBases: [`${API}/`] })).toBe(picture);
  });
});

describe('keptStyle', () => {
  it.each([
    ['color:red;position:absolute;font-size:12px', 'color: red; font-size: 12px;'],
    ['color: rgb(1, 2, 3', ''],
    ['color: rgb(rgb(1,2,3))', ''],
    ['COLOR: Red', 'COLOR: Red'],
    ['width', ''],
    [';;', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });
});
