// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event-handler attribute', `<img src="${PNG}" onerror="alert(1)">`, `<img src="${PNG}">`],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by case and blanks', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<p>a</p><iframe src="https://example.com"></iframe>', '<p>a</p>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>a</p>', '<p>a</p>'],
    ['a style sheet, also inside the body', '<p>a</p><style>p{display:none}</style>', '<p>a</p>'],
    ['a picture from a data URL that is no image', '<p><img src="data:text/html;base64,PHNjcmlwdD4="></p>', '<p></p>'],
    ['a picture from another scheme', '<img src="file:///etc/passwd"><img src="blob:https://a/1">', ''],
    ['a picture without a source', '<p><img alt="x"></p>', '<p></p>'],
    ['a source set beside the checked source', `<img src="${PNG}" srcset="file:///x.png 2x">`, `<img src="${PNG}">`],
    ['handlers however they are written', '<p onclick="a()" ONMOUSEOVER = "b()">t</p><img/onerror=c() src="/x.png">', '<p>t</p><img src="/x.png">'],
    ['a handler after a quoted attribute', '<p title="x"onclick="a()">one=1 onion=2</p>', '<p title="x">one=1 onion=2</p>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['a data:image picture', `<p><img src="${PNG}"></p>`],
    ['http(s) and relative pictures', '<img src="https://a.example/b.png"><img src="http://a/c.jpg"><img src="/qvel-yunwei/knowledge/preview.do?id=1">'],
    [
      'plain formatting',
      '<h1>T</h1><p style="text-align: center; line-height: 2;"><strong>b</strong><em>i</em><u>u</u><sub>2</sub><sup>3</sup>' +
        '<span style="color: rgb(0, 0, 255); font-size: 24px;">c</span></p><hr><ol><li>1</li></ol><ul><li data-list="checked">2</li></ul>' +
        '<p class="ql-indent-1"><a href="https://a.example/">link</a></p>',
    ],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });
});
