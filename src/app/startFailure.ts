/**
 * What the page says when the app's code or its catalogue could not be fetched, drawn without the
 * app's renderer, which may be what failed to come.
 */
export function showStartFailure(host: HTMLElement, onRetry: () => void): void {
  const doc = host.ownerDocument;
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    e.textContent = text;
    return e;
  };
  const box = doc.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const retry = el('button', 'Try again');
  retry.type = 'button';
  retry.className = 'text-button';
  retry.addEventListener('click', onRetry);
  box.append(el('h1', 'Network error'), el('p', 'The app could not be loaded. Check the internet connection and try again.'), retry);
  host.replaceChildren(box);
}
