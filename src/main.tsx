import './styles/app.css';
import './styles/icons.css';
import './styles/fontFallback.css';
import './app/fonts';
import { afterFirstContentfulPaint } from './base/firstScreen';
import { showStartFailure } from './app/startFailure';
import iconFace from './styles/fonts/icons-solid-900.woff2?url';

function preloadFace(href: string): void {
  const link = document.createElement('link');
  Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href });
  document.head.append(link);
}

// The splash in the page is drawn before the app's code comes down and runs: that code is work the
// splash does not show. The catalogue, which the app reads first, and the icon face of its first
// screen come down beside it.
void afterFirstContentfulPaint()
  .then(() => {
    void import('./catalogue/index').catch(() => {});
    preloadFace(iconFace);
    return import('./app/startup');
  })
  .then(
    (startup) => startup.main(),
    (e: unknown) => {
      console.error(e);
      showStartFailure(document.getElementById('app') ?? document.body, () => location.reload());
    },
  );
