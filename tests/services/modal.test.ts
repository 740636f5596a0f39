// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalQueue, type ModalOptions } from '../../src/platform/modal';

// Several tests leave a dialog or button in the page; clearing the body keeps them out of the next
// test's focus and dialog counts.
afterEach(() => {
  document.body.innerHTML = '';
});

/** A dialog with the given buttons, not yet in the page. */
function dialogWith(...labels: string[]): HTMLDialogElement {
  const d = document.createElement('dialog');
  for (const l of labels) {
    const b = document.createElement('button');
    b.textContent = l;
    d.appendChild(b);
  }
  return d;
}

function pageButton(label = 'opener'): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = label;
  // An element can take the focus only once it is in the document, so it is added before
  // `focus()`. It is then the place a closing dialog should return to.
  document.body.appendChild(b);
  b.focus();
  return b;
}

/**
 * The key starts at the focused element and bubbles, so the dialog sees it before the document
 * does, as with real typing. `cancelable` lets a handler suppress the default action.
 */
const key = (k: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));
const focused = () => document.activeElement?.textContent;

describe('modal dialogs: one at a time', () => {
  it('a second dialog waits for the first, then opens with the focus; each gives it back where it was', () => {
    const q = new ModalQueue();
    const opener = pageButton();
    const first = dialogWith('one');
    const second = dialogWith('two');
    const a = q.show(first);
    const shown = vi.fn();
    q.show(second, { onShown: shown });
    expect(first.open).toBe(true);
    // A waiting dialog is not in the page at all, so it can neither take the focus nor be found by
    // a query.
    expect(second.isConnected).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    expect(focused()).toBe('one');
    // Closing the shown dialog opens the next one within the same call; nothing is awaited before
    // the checks.
    a.close();
    expect(first.isConnected).toBe(false);
    expect(second.open).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(focused()).toBe('two');
    key('Escape');
    // no dismiss step: Escape does nothing
    expect(second.open).toBe(true);
    q.closeAll();
    expect(second.isConnected).toBe(false);
    // The opener gets the focus although the second dialog opened straight after the first: the
    // way back leads to the page, not to the closed dialog.
    expect(document.activeElement).toBe(opener);
  });

  it('closing a waiting dialog takes it out of the queue; closeAll drops the waiting ones, each told once', () => {
    const q = new ModalQueue();
    const closed: string[] = [];
    const opts = (n: string): ModalOptions => ({ onClosed: () => closed.push(n) });
    q.show(dialogWith('a'), opts('a'));
    const b = q.show(dialogWith('b'), opts('b'));
    q.show(dialogWith('c'), opts('c'));
    b.close();
    // A repeated close is ignored, so 'b' appears only once below.
    b.close();
    q.closeAll();
    // `closeAll` drops the waiting 'c' before it closes the shown 'a', so 'c' is never opened on
    // the way out.
    expect(closed).toEqual(['b', 'c', 'a']);
    expect(q.isShowing).toBe(false);
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
  });

  it('a dialog taken out of the page without closing holds up no other', () => {
    const q = new ModalQueue();
    q.show(dialogWith('gone'));
    // This removes the shown dialog behind the queue's back. The next `show` must notice that it
    // is gone rather than wait for a close that never comes.
    document.body.innerHTML = '';
    const next = dialogWith('next');
    q.show(next);
    expect(next.open).toBe(true);
  });
});

describe('modal dialogs: dismiss, Back and focus', () => {
  it.each([
    ['Escape', (d: HTMLDialogElement) => void d.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))],
    ['a close request', (d: HTMLDialogElement) => void d.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['Back', (_d: HTMLDialogElement, q: ModalQueue) => q.dismissShown()],
  ])('%s closes the dialog, then runs its dismiss step once', (_n, request) => {
    const q = new ModalQueue();
    const opener = pageButton();
    const d = dialogWith('x');
    // The check runs at the moment of the dismiss step, which proves the order: the dialog has
    // left the page before its step starts.
    const onDismiss = vi.fn(() => expect(d.isConnected).toBe(false));
    q.show(d, { onDismiss });
    request(d, q);
    // The same request again, now for a closed dialog, must not run the step a second time.
    request(d, q);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog its screen part took out of the page, closing it a frame later, takes no Back', () => {
    const q = new ModalQueue();
    const d = dialogWith('Ok');
    // The dialog is already in the page when it is shown, as it is when a screen part renders it.
    document.body.appendChild(d);
    const onDismiss = vi.fn();
    const modal = q.show(d, { onDismiss });
    expect(q.isShowing).toBe(true);
    // the part is unmounted: its element goes at once, its effect's close after the next paint
    d.remove();
    expect(q.isShowing).toBe(false);
    // With its element gone the dialog no longer counts as shown, so Back finds nothing to
    // dismiss. The late `close()` afterwards does not run the dismiss step either.
    q.dismissShown();
    modal.close();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(q.isShowing).toBe(false);
  });

  it('Escape goes to the dialog alone, not to the page listening for it', () => {
    const q = new ModalQueue();
    const page = vi.fn();
    // Listens in the bubble phase on the document, so it would hear any key the dialog lets
    // through.
    document.addEventListener('keydown', page);
    q.show(dialogWith('x'), { onDismiss: () => {} });
    key('Escape');
    document.removeEventListener('keydown', page);
    expect(page).not.toHaveBeenCalled();
  });

  it('a dialog without a dismiss that the browser closed by itself comes back', () => {
    const q = new ModalQueue();
    const d = dialogWith('stay');
    q.show(d);
    // Calls the element's own `close()` and not the queue's, as when a browser shuts a dialog by
    // itself. With no dismiss step the queue opens it again and returns the focus to its button.
    d.close();
    expect(d.open).toBe(true);
    expect(focused()).toBe('stay');
  });

  it('Tab goes round inside: forward from the last, back from the first', () => {
    const q = new ModalQueue();
    pageButton();
    const d = dialogWith('first', 'middle', 'last');
    // Starting at the last of three buttons makes the very next Tab the wrapping one; Shift+Tab
    // from the first then wraps the other way.
    q.show(d, { initialFocus: () => d.querySelectorAll('button')[2] });
    expect(focused()).toBe('last');
    key('Tab');
    expect(focused()).toBe('first');
    key('Tab', true);
    expect(focused()).toBe('last');
  });

  it.each([
    ['nothing was focused', () => (document.activeElement as HTMLElement | null)?.blur()],
    ['the focused element is gone', () => pageButton('removed')],
  ])('when %s, the focus goes back into the page', (_n, before) => {
    const q = new ModalQueue();
    const page = document.createElement('section');
    // A section cannot normally take the focus; a tab index of -1 lets script focus it without
    // adding it to the Tab order.
    page.tabIndex = -1;
    document.body.appendChild(page);
    // The fallback for when there is no earlier element to return to, or it has left the page.
    q.pageFocus = () => page;
    before();
    const m = q.show(dialogWith('x'));
    // Only buttons directly under the body go, so the dialog keeps its own. In the second row this
    // removes the opener while the dialog is open.
    for (const b of document.querySelectorAll('body > button')) b.remove();
    m.close();
    expect(document.activeElement).toBe(page);
  });
});
