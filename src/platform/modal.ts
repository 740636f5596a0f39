/**
 * The app's one modal dialog helper, over the browser's own <dialog>: showModal()
 * gives the top layer and the inert page beneath. What it lacks is added here:
 * Escape and the system's close request run the dialog's dismiss step, Tab goes
 * round inside, focus returns where it was, and one dialog shows at a time.
 */

export interface ModalOptions {
  /** what Escape, a phone's back gesture and the browser's Back do, after the dialog closed; without it they do nothing */
  readonly onDismiss?: () => void;
  /** focused on opening; without it the dialog's [autofocus] element, else its first control */
  readonly initialFocus?: () => HTMLElement | null | undefined;
  /** runs when the dialog comes on screen (a dialog may wait for another first) */
  readonly onShown?: () => void;
  /** runs once the dialog has closed, whichever way, or was dropped while it waited */
  readonly onClosed?: () => void;
}

export interface ModalHandle {
  /** Closes the dialog, or takes it out of the queue while it waits; again, nothing. */
  close(): void;
}

interface Entry {
  readonly dialog: HTMLDialogElement;
  readonly options: ModalOptions;
  state: 'waiting' | 'open' | 'closed';
  /** the helper put the dialog into the page, so it takes it out again */
  appended: boolean;
  focusBefore: Element | null;
  detach: () => void;
}

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[hidden], [inert]'),
  );
}

/** The dialogs of one document: the one shown and those waiting for it, in order. */
export class ModalQueue {
  private shown: Entry | undefined;
  private readonly waiting: Entry[] = [];
  /** where focus goes when the element it came from is gone or was nothing in particular */
  pageFocus: () => HTMLElement | null | undefined = () => undefined;

  /** Shows the dialog now, or after the ones before it; a dialog not in the page is put in and taken out again. */
  show(dialog: HTMLDialogElement, options: ModalOptions = {}): ModalHandle {
    const entry: Entry = { dialog, options, state: 'waiting', appended: false, focusBefore: null, detach: () => {} };
    // a dialog taken out of the page without being closed holds up no other
    if (this.shown && !this.shown.dialog.isConnected) this.close(this.shown);
    if (this.shown) this.waiting.push(entry);
    else this.open(entry);
    return { close: () => this.close(entry) };
  }

  /**
   * Whether a dialog is on screen. One its screen part has taken out of the
   * page is not: the part closes it only after the next frame is drawn, and a
   * Back in between belongs to the page.
   */
  get isShowing(): boolean {
    return this.shown !== undefined && this.shown.dialog.isConnected;
  }

  /** Back while a dialog shows: it does what Escape does. */
  dismissShown(): void {
    if (this.shown && this.isShowing) this.dismiss(this.shown);
  }

  /** Closes the dialog shown and drops the waiting ones, without their dismiss steps (the app closes). */
  closeAll(): void {
    for (const e of this.waiting.splice(0)) this.close(e);
    if (this.shown) this.close(this.shown);
  }

  private open(entry: Entry): void {
    const { dialog, options } = entry;
    const doc = dialog.ownerDocument;
    this.shown = entry;
    entry.state = 'open';
    entry.focusBefore = doc.activeElement;
    if (!dialog.isConnected) {
      doc.body.appendChild(dialog);
      entry.appended = true;
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        // handled here, not left to the browser, which closes a dialog on a second Escape whatever it was told
        e.preventDefault();
        e.stopPropagation();
        this.dismiss(entry);
      } else if (e.key === 'Tab') {
        // the browser lets Tab out of the last control (or through a frame) to its own toolbar: the
        // dialog moves the focus itself, round its own controls
        e.preventDefault();
        const items = tabbables(dialog);
        if (!items.length) return;
        const at = items.indexOf(doc.activeElement as HTMLElement);
        const step = e.shiftKey ? -1 : 1;
        const next = at < 0 ? (e.shiftKey ? items.length - 1 : 0) : (at + step + items.length) % items.length;
        items[next].focus();
      }
    };
    // a close request other than Escape (a phone's back gesture)
    const onCancel = (e: Event) => {
      e.preventDefault();
      this.dismiss(entry);
    };
    // the browser closed it by itself (a request it would not let be refused): a dialog without a dismiss comes back
    const onClose = () => {
      if (entry.state !== 'open') return;
      if (options.onDismiss) this.dismiss(entry);
      else {
        dialog.showModal();
        this.focusInside(entry);
      }
    };
    dialog.addEventListener('keydown', onKey);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    entry.detach = () => {
      dialog.removeEventListener('keydown', onKey);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
    };
    if (!dialog.open) dialog.showModal();
    this.focusInside(entry);
    options.onShown?.();
  }

  private focusInside(entry: Entry): void {
    const { dialog, options } = entry;
    const target = options.initialFocus?.() ?? dialog.querySelector<HTMLElement>('[autofocus]') ?? tabbables(dialog)[0];
    (target ?? dialog).focus();
  }

  private dismiss(entry: Entry): void {
    const run = entry.options.onDismiss;
    if (!run || entry.state !== 'open') return;
    this.close(entry);
    run();
  }

  private close(entry: Entry): void {
    if (entry.state === 'closed') return;
    const wasOpen = entry.state === 'open';
    entry.state = 'closed';
    if (!wasOpen) {
      const i = this.waiting.indexOf(entry);
      if (i >= 0) this.waiting.splice(i, 1);
      entry.options.onClosed?.();
      return;
    }
    const { dialog } = entry;
    entry.detach();
    if (dialog.open) dialog.close();
    if (entry.appended) dialog.remove();
    this.returnFocus(entry);
    this.shown = undefined;
    entry.options.onClosed?.();
    const next = this.waiting.shift();
    if (next) this.open(next);
  }

  private returnFocus(entry: Entry): void {
    const doc = entry.dialog.ownerDocument;
    const before = entry.focusBefore;
    entry.focusBefore = null;
    if (before instanceof HTMLElement && before !== doc.body && before.isConnected) {
      before.focus();
      if (doc.activeElement === before) return;
    }
    this.pageFocus()?.focus({ preventScroll: true });
  }
}

/** The app's dialogs. */
export const modals = new ModalQueue();

/**
 * A <dialog> over the whole window (the app's style sheet sizes "modal-layer"),
 * holding one layer that fills it: the dialog's box goes in the layer, and a
 * click on the layer itself is a click outside the box.
 */
export function modalLayer(doc: Document, label: string, className: string): { dialog: HTMLDialogElement; layer: HTMLDivElement } {
  const dialog = doc.createElement('dialog');
  dialog.className = `modal-layer ${className}`;
  dialog.setAttribute('aria-label', label);
  const layer = doc.createElement('div');
  layer.style.cssText = 'display:flex;align-items:center;justify-content:center;width:100%;height:100%;box-sizing:border-box;';
  dialog.appendChild(layer);
  return { dialog, layer };
}
