// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // A link gets target and rel even after its href is removed, because the hook sets them on each
  // A element. The mixed-case scheme is caught since it is lower-cased before the lookup, and a
  // data: src stays only when it begins with data:image/.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://evil.test"></iframe><p>a</p>', '<p>a</p>'],
    ['<form action="https://evil.test"><input name="pw"></form>', ''],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['<div onclick="steal()">t</div>', '<div>t</div>'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
  ])('%s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Compared as an exact string: the style attribute must survive, as only the style tag is
  // forbidden.
  it('keeps ordinary article markup', () => {
    const html = '<h2>通知</h2><p style="color: red">停水<b>8:00</b></p><img src="https://pic.virevor.test/pic/a.jpg">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([null, undefined, 42, ''])('gives "" for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});
