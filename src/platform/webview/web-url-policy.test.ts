import { describe, expect, it } from 'vitest';
import { classifyWebUrl, type WebAllowList } from './web-url-policy';

const allow: WebAllowList = {
  origins: ['https://agree.example.com', 'https://biz.example.com:8443/api/'],
  loopback: false,
};
const dev: WebAllowList = { ...allow, loopback: true };

describe('classifyWebUrl', () => {
  // The blocked rows take the wider list, so a refusal there comes from the scheme or a failed
  // parse, not from loopback being off.
  it.each([
    ['the agreement host', 'https://agree.example.com/policy?appId=1', allow, 'frame'],
    ['the business host with its port', 'https://biz.example.com:8443/info', allow, 'frame'],
    ['the agreement host by plain http (another origin)', 'http://agree.example.com/policy', allow, 'external'],
    ['the business host on another port', 'https://biz.example.com/info', allow, 'external'],
    ['a look-alike host', 'https://agree.example.com.evil.test/policy', allow, 'external'],
    ['a third-party page', 'https://example.org/', allow, 'external'],
    ['loopback in a release build', 'http://127.0.0.1:8080/policy', allow, 'external'],
    ['loopback in a development build', 'http://127.0.0.1:8080/policy', dev, 'frame'],
    ['localhost in a development build', 'http://localhost:5173/', dev, 'frame'],
    ['another scheme', 'mailto:help@example.com', allow, 'external'],
    ['javascript:', 'javascript:alert(1)', dev, 'blocked'],
    ['JavaScript: in capitals, padded', '  JavaScript:alert(1)', dev, 'blocked'],
    ['data:', 'data:text/html,<script>1</script>', dev, 'blocked'],
    ['file:', 'file:///etc/passwd', dev, 'blocked'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', dev, 'blocked'],
    ['blob:', 'blob:http://127.0.0.1:8080/uuid', dev, 'blocked'],
    ['empty', '', dev, 'blocked'],
    ['no scheme', 'agree.example.com/policy', dev, 'blocked'],
  ] as const)('%s → %s', (_name, url, list, kind) => {
    expect(classifyWebUrl(url, list).kind).toBe(kind);
  });
});
