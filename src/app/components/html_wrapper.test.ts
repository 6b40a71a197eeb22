// @vitest-environment happy-dom
import { HOSTILE_NOTICE_HTML } from '@server/routes/content';
import { describe, expect, it } from 'vitest';
import { HTML_FRAME_SANDBOX, HTML_PAGE_POLICY, safePage, sanitizeHtml, wrapHtml } from './html_wrapper';

describe('server HTML', () => {
  it('the wrapper puts the content on line 17 with its exact blank runs', () => {
    const lines = wrapHtml('<p>x</p>').split('\n');
    expect(lines.length).toBe(20);
    // The last line holds nothing but its 26 blanks, so its whole length is counted.
    const blanks = lines.map((l) => l.length - l.trimStart().length);
    expect(blanks).toEqual([28, 28, 30, 32, 35, 34, 36, 36, 34, 34, 36, 36, 34, 32, 30, 30, 32, 30, 28, 26]);
    expect(lines[4]?.trim()).toBe('/* 全局样式 */');
    expect(lines[16]).toBe(`${' '.repeat(32)}<p>x</p>`);
    // A protocol text differs from a notice in this one line, by a single blank.
    expect(wrapHtml('', 'protocol').split('\n')[4]).toBe(`${' '.repeat(34)}/* 全局样式 */`);
  });

  it('the wrapper carries its own policy before anything it governs: no scripts, pictures from https and data only', () => {
    const head = wrapHtml('<p>x</p>').split('\n')[2] ?? '';
    // The policy has to stand ahead of the style block and the content, because a meta policy does
    // not govern what the parser has already passed.
    expect(head).toBe(
      `${' '.repeat(30)}<head><meta http-equiv="Content-Security-Policy" content="${HTML_PAGE_POLICY}">`,
    );
    const policy = Object.fromEntries(
      HTML_PAGE_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(policy).toMatchObject({
      'default-src': "'none'",
      'img-src': 'https: data:',
      'style-src': "'unsafe-inline'",
    });
    // There is no script-src in the policy, so browsers fall back to default-src for scripts.
    expect(policy['script-src'] ?? policy['default-src']).toBe("'none'");
  });

  // What the sanitiser keeps is checked in Chromium (the notice browser test); this DOM is not a browser's.
  it('scripts, handlers and javascript: links never come out, whatever the DOM', () => {
    // Two routes can lead here: the sanitiser's output, or plain text when that output still
    // matches the unsafe pattern. The wording of the notice must survive both.
    const clean = sanitizeHtml(HOSTILE_NOTICE_HTML);
    expect(clean).not.toMatch(/<script|onerror|javascript:/i);
    expect(clean).toContain('Account security check');
  });

  it.each([
    ['<form action="https://x.example"><input name="a"></form>', /<form|<input/],
    ['<iframe src="https://x.example"></iframe>', /<iframe/],
    ['<a href="data:text/html,<script>1</script>">x</a>', /href/],
    ['<svg><script>1</script></svg>', /<script/],
    ['<style>*{display:none}</style><p>y</p>', /<style/],
  ])('%s is defused', (html, bad) => {
    expect(sanitizeHtml(html)).not.toMatch(bad);
  });

  it('the page keeps the sanitised content inside the wrapper; the frame may not run scripts or share the origin', () => {
    const line17 = safePage('<b>hi</b><script>x()</script>').split('\n')[16] ?? '';
    expect(line17).toContain('hi');
    expect(line17).not.toMatch(/<script/);
    expect(HTML_FRAME_SANDBOX).not.toMatch(/allow-scripts|allow-same-origin|allow-top-navigation/);
  });
});
