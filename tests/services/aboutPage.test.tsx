// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../src/app/appConfig';
import { AppConfigContext } from '../../src/app/appContext';
import { AboutPage, versionLine } from '../../src/app/services/AboutPage';
import { setZoneErrorHandler } from '../../src/base/zone';
import { defaultTheme } from '../../src/catalogue/core/themes';
import { aboutDescriptor } from './fakes';

/**
 * Only a few fields are given, hence the cast through unknown. The two versions differ, so
 * swapping them in the version line would be noticed.
 */
const CONFIG = { appTitle: 'Harkvale: Tavric Varnholt', appVersion: '1.0.0', builderVersion: '2.15.4', defaultTheme: defaultTheme() } as unknown as AppConfig;

/**
 * Rendering inside act means the page is complete when the host is returned, so callers can query
 * it straight away.
 */
function show(background = false, contactLink?: string): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  act(() => {
    render(
      <AppConfigContext.Provider value={CONFIG}>
        <AboutPage descriptor={aboutDescriptor({ background, contactLink })} />
      </AppConfigContext.Provider>,
      host,
    );
  });
  return host;
}

// The zone error handler outlives a single test, and the last one replaces it with a collector, so
// a logging one is put back each time.
afterEach(() => {
  document.body.innerHTML = '';
  setZoneErrorHandler((e) => console.error(e));
});

describe('about page', () => {
  it('shows the version line, title, tagline, texts and both buttons in order', () => {
    const host = show();
    // Takes direct children only and drops those without text, such as the spacers, so the list is
    // the reading order of the page.
    const texts = [...host.querySelectorAll('.about-content > *')].map((e) => e.textContent).filter(Boolean);
    expect(texts).toEqual([
      'VERSION 2.15.4 / 1.0.0',
      'Harkvale: Tavric Varnholt',
      'A tagline',
      "DEVELOPER'S PAGE (AD)",
      'Some words about the app.',
      'Contact Developer',
    ]);
    expect(versionLine('2.15.4', '1.0.0')).toBe('VERSION 2.15.4 / 1.0.0');
  });

  // An empty string means that no inline background is set.
  it.each([
    [false, ''],
    [true, 'rgba(0, 0, 0, 0.45)'],
  ])('background image %s → dark layer %j', (background, layer) => {
    const host = show(background);
    expect((host.querySelector('.about-layer') as HTMLElement).style.background).toBe(layer);
  });

  it('gives the spare height one part above the developer button and four above the contact button', () => {
    // Reads the inline style in document order, so the first spacer is the one above the developer
    // button.
    const spaces = [...show().querySelectorAll('.about-space')] as HTMLElement[];
    expect(spaces.map((s) => s.style.flexGrow)).toEqual(['1', '4']);
  });

  it('a contact link that cannot be opened reports "Could not launch " and stays on the page', async () => {
    const errors: unknown[] = [];
    setZoneErrorHandler((e) => errors.push(e));
    const host = show(false, 'nomail:developer');
    const contact = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Contact Developer')!;
    contact.click();
    // Polls because the error may arrive after the click has returned.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toContain('Could not launch nomail:developer');
    expect(host.querySelector('.about-page')).not.toBeNull();
  });
});
