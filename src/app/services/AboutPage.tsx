/*
 * Renders a scrolling page with the app's version, title, tagline, about text and two link
 * buttons. The descriptor supplies the tagline, text and addresses, while versions, title and a
 * fallback theme come from the app config. Text styles are picked from the theme by number and
 * recoloured to one scheme colour before they become CSS, so the page keeps a single text colour
 * whatever the theme's styles carry. Both buttons pass their address to the same link launcher.
 */
import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { argbToCss } from '../../catalogue/core/color';
import type { AboutPageDescriptor } from '../../catalogue/core/model';
import { appColorScheme, defaultTheme } from '../../catalogue/core/themes';
import { recolor, type TextStyleSpec } from '../../catalogue/core/textStyles';
import { useAppConfig } from '../appContext';
import { textStyleCss } from '../fonts';
import { launchUrlOrReport } from '../frame/externalLink';
import { PageFrame } from '../frame/PageFrame';
import { unawaited } from '../../base/zone';

/** The version line: builder version, then app version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // Versions "3.2" and "1.0.4" give "VERSION 3.2 / 1.0.4". Both arguments are strings, so the type
  // checker won't notice them swapped.
  return `VERSION ${builderVersion} / ${appVersion}`;
}

// the scheme colour every text of the page and the developer button's border take
const ABOUT_TEXT_COLOUR_INDEX = 9;

/** The app's version, title and about text, with the developer's two links. */
export function AboutPage(props: { descriptor: AboutPageDescriptor }): VNode {
  const d = props.descriptor;
  const config = useAppConfig();
  const scroller = useRef<HTMLDivElement>(null);
  // The page's own theme wins over the app's default; the built-in one is asked for only when both
  // are null or undefined.
  const theme = d.theme ?? config.defaultTheme ?? defaultTheme();
  const colour = appColorScheme().colors[ABOUT_TEXT_COLOUR_INDEX];
  // Recolouring keeps the list's order, so the style numbers used below (10, 4, 6, 11, 8) still
  // match the theme's own.
  const styles = theme.textStyles.map((s) => recolor(s, colour));
  // Fields in extra are spread last and win: css(11, { weight: 700 }) is style 11 with only its
  // weight changed.
  const css = (i: number, extra: Partial<TextStyleSpec> = {}) => textStyleCss({ ...styles[i], ...extra });
  // The launch is not waited for, so the click handler returns at once.
  const open = (url: string) => unawaited(launchUrlOrReport(url));

  return (
    <PageFrame descriptor={d}>
      <div class="about-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', height: '100%' }}>
        <div
          class="about-layer"
          data-dimmed={d.backgroundImage ? 'true' : 'false'}
          style={{ flex: '1 1 auto', minHeight: 0, background: d.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : undefined, display: 'flex' }}
        >
          <div ref={scroller} class="about-scroll" style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
            <div class="about-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', boxSizing: 'border-box', padding: '16px' }}>
              <p class="about-version" style={{ ...css(10), margin: '8px 0' }}>
                {versionLine(config.builderVersion, config.appVersion)}
              </p>
              <h1 class="about-title" style={{ ...css(4), margin: '8px 0', textAlign: 'center' }}>
                {config.appTitle}
              </h1>
              <p class="about-tagline" style={{ ...css(6), margin: '4px 0', textAlign: 'center' }}>
                {d.tagline}
              </p>
              <div class="about-space" style={{ flex: '1 1 0', minHeight: '16px' }} />
              <button
                type="button"
                class="about-developer"
                onClick={() => open(d.developerSiteUrl)}
                style={{ ...css(11), background: 'transparent', border: `1px solid ${argbToCss(colour)}`, borderRadius: '4px', padding: '8px 16px', cursor: 'pointer' }}
              >
                DEVELOPER'S PAGE (AD)
              </button>
              <p class="about-text" style={{ ...css(8), margin: '16px 0', textAlign: 'center', whiteSpace: 'pre-line' }}>
                {d.aboutText}
              </p>
              <div class="about-space" style={{ flex: '4 1 0', minHeight: '16px' }} />
              <button
                type="button"
                class="about-contact"
                onClick={() => open(d.contactLink)}
                style={{ ...css(11, { weight: 700 }), background: 'transparent', border: 0, padding: '8px 16px', cursor: 'pointer' }}
              >
                Contact Developer
              </button>
            </div>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
