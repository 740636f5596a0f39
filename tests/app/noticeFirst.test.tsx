// @vitest-environment happy-dom
// The order of a start's dialogs, with the app's own rate manager: it is set up once per run, by
// the first root mounted, so this file mounts one root.
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AppRoot } from '../../src/app/AppRoot';
import { loadPageKind } from '../../src/app/pageLoaders';
import { ScreenStack } from '../../src/app/screens';
import { routeEntry } from '../../src/catalogue/core/model';
import { aboutDescriptor } from '../services/fakes';
import { RATE_OFF, rootConfig, settle } from './rootConfig';

const HOME = '/about';

// a page that fetches nothing
const config = () =>
  rootConfig(HOME, [routeEntry(aboutDescriptor())], { ...RATE_OFF, enabled: true, dialogMessage: 'Please rate us.' });

const openDialogs = () => [...document.querySelectorAll('dialog')].filter((d) => d.open).map((d) => d.getAttribute('aria-label') ?? d.getAttribute('role'));

let host: HTMLElement | undefined;
afterEach(() => {
  if (host) act(() => render(null, host!));
  host?.remove();
  localStorage.clear();
});

describe('the dialogs of a start', () => {
  it('with the rate prompt due and the notice not accepted, the notice comes first and the rate dialog only after ACCEPT', async () => {
    // earlier starts left the prompt due; the notice was declined then, so it comes again
    localStorage.setItem('rateApp_minimumDate', '0');
    localStorage.setItem('rateApp_launches', '2');
    const cfg = config();
    // the page's own screen is there for the first frame
    await loadPageKind(cfg.routeTable[0].kind);
    host = document.createElement('div');
    document.body.appendChild(host);
    act(() => render(<AppRoot config={cfg} stack={new ScreenStack(null)} path="/" />, host!));
    await settle();
    // the notice over the drawn page
    expect(host.querySelector(`section.screen[data-route="${HOME}"] .appbar`)).not.toBeNull();
    expect(openDialogs()).toEqual(['alertdialog']);
    // frames go by: the rate dialog does not come before the notice is answered, nor queue behind it
    await settle(12);
    expect(openDialogs()).toEqual(['alertdialog']);
    expect(document.querySelectorAll('dialog.rate-dialog')).toHaveLength(0);

    const accept = [...host.querySelectorAll('button')].find((b) => b.textContent === 'ACCEPT')!;
    act(() => accept.click());
    await settle();
    expect(openDialogs()).toEqual(['Rate app']);
    // this start counted as a launch once the notice was accepted
    expect(localStorage.getItem('rateApp_launches')).toBe('3');
  });
});
