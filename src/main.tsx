import './styles/app.css';
import './styles/icons.css';
import './styles/fontFallback.css';
import './app/fonts';
import { afterFirstContentfulPaint } from './base/firstScreen';
import { showStartFailure } from './app/startFailure';
import { loadFirstPageKinds } from './app/pageLoaders';

// The splash in the page is drawn before the app's code comes down and runs: that code is work the
// splash does not show. What the app's first frame draws from comes down beside it: the catalogue
// and the first pages' screens.
void afterFirstContentfulPaint()
  .then(() => {
    void import('./catalogue/index').catch(() => {});
    void loadFirstPageKinds(location.pathname);
    return import('./app/startup');
  })
  .then(
    (startup) => startup.main(),
    (e: unknown) => {
      console.error(e);
      showStartFailure(document.getElementById('app') ?? document.body, () => location.reload());
    },
  );
