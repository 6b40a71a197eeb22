import DOMPurify from 'dompurify';

const line = (blanks: number, text: string) => `${' '.repeat(blanks)}${text}`;

/**
 * The policy of the page around server HTML: no scripts, no outside styles, fonts, frames or
 * connections; pictures only from https and data addresses, so a notice cannot call an address
 * over http (a tracking picture, say).
 */
export const HTML_PAGE_POLICY =
  "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * The fixed page around server HTML, under `HTML_PAGE_POLICY`: every text at 40 CSS pixels in #1D1D1D on white. Its blank
 * runs are part of the page as the server's other clients show it: line 5 has 35 blanks for a
 * notice and 34 for a protocol text.
 */
export function wrapHtml(content: string, kind: 'notice' | 'protocol' = 'notice'): string {
  return [
    line(28, '<!DOCTYPE html>'),
    line(28, '<html>'),
    // On the head's line, so the page keeps its twenty lines with the content on line 17.
    line(30, `<head><meta http-equiv="Content-Security-Policy" content="${HTML_PAGE_POLICY}">`),
    line(32, '<style>'),
    line(kind === 'notice' ? 35 : 34, '/* 全局样式 */'),
    line(34, '* {'),
    line(36, 'font-size: 40px !important;'),
    line(36, 'color: #1D1D1D !important;'),
    line(34, '}'),
    line(34, 'html, body {'),
    line(36, 'background-color: #ffffff !important;'),
    line(36, 'padding: 0 10px;'),
    line(34, '}'),
    line(32, '</style>'),
    line(30, '</head>'),
    line(30, '<body>'),
    line(32, content),
    line(30, '</body>'),
    line(28, '</html>'),
    line(26, ''),
  ].join('\n');
}

const WEB = /^https?:\/\//i;

/**
 * Server HTML made safe to show: no scripts, handlers, frames or forms; a link keeps its address
 * only when it is http(s), and then opens outside the app (a new browser tab), never in the page.
 */
export function sanitizeHtml(html: string): string {
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (WEB.test(href.trim())) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  const clean = purify.isSupported
    ? purify.sanitize(html, {
        FORBID_TAGS: [
          'style',
          'form',
          'input',
          'button',
          'textarea',
          'select',
          'base',
          'meta',
          'link',
          'iframe',
          'object',
          'embed',
        ],
        FORBID_ATTR: ['formaction', 'srcset'],
      })
    : html;
  // Fail closed: should anything unsafe survive (a DOM the sanitiser cannot work with), only text is shown.
  return UNSAFE.test(clean) ? asText(html) : clean;
}

const UNSAFE =
  /<\s*\/?\s*(script|iframe|object|embed|form|input|base|meta|link|style)\b|\son[a-z]+\s*=|javascript:|data:text\/html/i;

function asText(html: string): string {
  const text = html.replace(/<script[\s\S]*?<\/script>/gi, ' ').replace(/<[^>]*>/g, ' ');
  return text
    .replace(/&(?!#?\w+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** What the frame shows: the sanitised server HTML inside the wrapper. */
export function safePage(content: string, kind: 'notice' | 'protocol' = 'notice'): string {
  return wrapHtml(sanitizeHtml(content), kind);
}

/**
 * The frame's sandbox: no scripts and no same origin (so nothing in it can reach the app); links
 * may open a new browser tab that is not sandboxed.
 */
export const HTML_FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';
