// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launchTargetOf, launchUrl } from '../../src/platform/urlLauncher';

describe('url launcher allowlist', () => {
  it.each([
    ['https://example.org/a?b=c', { kind: 'web', url: 'https://example.org/a?b=c' }],
    ['http://example.org', { kind: 'web', url: 'http://example.org/' }],
    ['HTTPS://Example.org/x', { kind: 'web', url: 'https://example.org/x' }],
    ['  https://example.org/trimmed  ', { kind: 'web', url: 'https://example.org/trimmed' }],
    ['mailto:someone@example.org?subject=Hi', { kind: 'handler', url: 'mailto:someone@example.org?subject=Hi' }],
    ['MAILTO:someone@example.org', { kind: 'handler', url: 'mailto:someone@example.org' }],
    ['tel:+1-555-1234', { kind: 'handler', url: 'tel:+1-555-1234' }],
    ['sms:+15551234?body=hello', { kind: 'handler', url: 'sms:+15551234?body=hello' }],
    ['market://details?id=org.harkvale.listener', { kind: 'web', url: 'https://play.google.com/store/apps/details?id=org.harkvale.listener' }],
    ['market://details?id=org.example.app&hl=en', { kind: 'web', url: 'https://play.google.com/store/apps/details?id=org.example.app&hl=en' }],
    ['market://search?q=sermons', { kind: 'web', url: 'https://play.google.com/store/search?q=sermons' }],
  ])('opens %s as %o', (url, target) => {
    expect(launchTargetOf(url)).toEqual(target);
    expect(canLaunch(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.org/123',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.org/file',
    'pelbrookv3://dashboard_1626014235_e1face7a16',
    'market://details',
    'market://details?id=',
    'market://details?id=bad id',
    'market://launch?id=org.example',
    'mailto:',
    'tel:',
    'https://',
    'https://user:secret@example.org/',
    'https://example.org/a\nb',
    'java\tscript:alert(1)',
    '',
    'relative/path.html',
  ])('refuses %s', (url) => {
    expect(launchTargetOf(url)).toBeNull();
    expect(canLaunch(url)).toBe(false);
  });
});

describe('launchUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a web address to the browser in a new tab without an opener', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await launchUrl('market://details?id=org.example')).toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toBe('https://play.google.com/store/apps/details?id=org.example');
    expect(clicked[0].target).toBe('_blank');
    expect(clicked[0].rel).toContain('noopener');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens mail links in place, through the system handler', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await launchUrl('mailto:someone@example.org')).toBe(true);
    expect(clicked[0].getAttribute('href')).toBe('mailto:someone@example.org');
    expect(clicked[0].target).toBe('');
  });

  it.each([
    // the app's own server (a demo host) is opened with the page's scheme, not the https its address says
    ['the app\'s own server', () => `https://${location.host}/about/dev?x=1#y`, () => `${location.protocol}//${location.host}/about/dev?x=1#y`],
    ['another site', () => 'https://example.org/dev', () => 'https://example.org/dev'],
  ])('opens a web link to %s at the address the browser can reach', async (_name, link, opened) => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(location.protocol).toBe('http:');
    expect(await launchUrl(link())).toBe(true);
    expect(clicked.map((a) => a.href)).toEqual([opened()]);
  });

  it('refuses a script link without touching the page', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
