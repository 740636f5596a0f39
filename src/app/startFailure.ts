/** What the page says when the app's code or its catalogue could not be fetched. */
export const START_FAILURE = Object.freeze({
  title: 'Network error',
  message: 'The app could not be loaded. Check the internet connection and try again.',
  retry: 'Try again',
});

/** The same view drawn without the app's renderer, for when its code is what failed to come. */
export function showStartFailure(host: HTMLElement, onRetry: () => void): void {
  const doc = host.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = START_FAILURE.title;
  const text = doc.createElement('p');
  text.textContent = START_FAILURE.message;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.className = 'text-button';
  retry.textContent = START_FAILURE.retry;
  retry.addEventListener('click', onRetry);
  box.append(title, text, retry);
  host.replaceChildren(box);
}
