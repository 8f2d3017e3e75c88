import { describe, expect, it } from 'vitest';
import { isValidHttpUrl } from './http-address';

describe('isValidHttpUrl', () => {
  it.each([
    ['an https page', 'https://a.example/terms.html', true],
    ['an http page with spaces around', '  http://127.0.0.1:8787/x ', true],
    ['an upper-case scheme', 'HTTPS://a.example/', true],
    ['a script', 'javascript:alert(1)', false],
    ['a local file', 'file:///etc/passwd', false],
    ['an app scheme', 'weixin://dl/business', false],
    ['a path without a host', '/assets/html/user_agreement.html', false],
    ['blank', '   ', false],
    ['nothing', null, false],
  ])('%s', (_name, text, valid) => {
    expect(isValidHttpUrl(text)).toBe(valid);
  });
});
