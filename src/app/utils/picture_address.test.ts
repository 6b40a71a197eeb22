/*
 * Checks which picture addresses come back trimmed but otherwise unchanged, and which give null.
 */
import { expect, it } from 'vitest';
import { pictureAddress } from './picture_address';

// A data address must name one of the listed image types, so text/html gives null. A path may not
// start with two slashes, as that would name another host.
it.each([
  ['https://cdn.example.com/btc.png', 'https://cdn.example.com/btc.png'],
  [' http://a.example/x.svg ', 'http://a.example/x.svg'],
  ['/assets/icons/btc.png', '/assets/icons/btc.png'],
  ['data:image/svg+xml,%3Csvg%3E', 'data:image/svg+xml,%3Csvg%3E'],
  ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['javascript:alert(1)', null],
  [' JavaScript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['data:text/html;base64,PHNjcmlwdD4=', null],
  ['//evil.example/x.png', null],
  ['vbscript:msgbox', null],
  ['file:///etc/passwd', null],
  ['', null],
  [null, null],
])('%j loads as %j', (url, expected) => {
  expect(pictureAddress(url)).toBe(expected);
});
