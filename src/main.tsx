import { afterFirstContentfulPaint } from './base/firstScreen';
import { showStartFailure } from './app/startFailure';

// The splash in the page is drawn before the app's code comes down and runs: that code is work the
// splash does not show. The catalogue, which the app reads first, comes down beside it.
void afterFirstContentfulPaint()
  .then(() => {
    void import('./catalogue/index').catch(() => {});
    return import('./app/startup');
  })
  .then(
    (startup) => startup.main(),
    (e: unknown) => {
      console.error(e);
      showStartFailure(document.getElementById('app') ?? document.body, () => location.reload());
    },
  );
