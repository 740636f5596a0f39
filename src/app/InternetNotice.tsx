/*
 * Shows the first-run internet notice and keeps whether it was accepted. AppRoot awaits
 * noticeNeeded, mounts the dialog when the answer is true and calls storeAcceptance from its
 * accept handler; the dialog stores nothing itself and passes both button presses up. The decoded
 * text is drawn as plain text or, if it holds markup, as sanitized HTML once the sanitizer has
 * loaded.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { modals } from '../platform/modal';
import { preferences, preferencesInstance, type Preferences } from '../platform/preferences';
import { decodeNotice, type InternetNotice } from './appConfig';
import { launchUrlOrReport } from './frame/externalLink';
import { debugPrint, reportToZone } from '../base/zone';

/**
 * Read and written under the same key: a changed string would bring the notice back for users who
 * have already accepted.
 */
export const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';

/** Whether the notice is to be shown: not once it was accepted; a failed read counts as not accepted. */
export async function noticeNeeded(instance: () => Promise<Pick<Preferences, 'getBool'>> = preferencesInstance): Promise<boolean> {
  // Outside the try: a rejection here goes to the caller, and AppRoot then opens the gate without
  // a notice.
  const store = await instance();
  let accepted: boolean | undefined;
  try {
    accepted = store.getBool(LICENSE_ACCEPTED_KEY);
  } catch (e) {
    debugPrint(e);
    accepted = undefined;
  }
  // Both undefined (nothing stored) and false ask for the notice.
  return accepted !== true;
}

/** The notice text as the dialog shows it; markup in it is cleaned before it is drawn. */
function NoticeText(props: { text: string }): VNode {
  const [html, setHtml] = useState<string | null>(null);
  // A letter, "!" or "/" must follow "<", so "<b>" counts as markup while "2 < 3" stays plain
  // text.
  const hasMarkup = /<[a-z!/]/i.test(props.text);
  useEffect(() => {
    if (!hasMarkup) return;
    // Loaded only for text with markup; until it arrives, or if loading fails, html stays null and
    // the raw text is drawn with its tags visible.
    import('dompurify').then(
      (m) => setHtml(m.default.sanitize(props.text, { ALLOWED_TAGS: ['a', 'b', 'i', 'em', 'strong', 'p', 'br', 'ul', 'ol', 'li', 'span'], ALLOWED_ATTR: ['href'] })),
      () => setHtml(null),
    );
  }, [props.text]);
  const onClick = (e: MouseEvent) => {
    const a = (e.target as HTMLElement).closest?.('a');
    if (!a) return;
    // Without this the link would navigate the app's own page away.
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) launchUrlOrReport(href).catch(reportToZone);
  };
  if (hasMarkup && html !== null) return <div class="notice-text" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
  return <div class="notice-text">{props.text}</div>;
}

/** The one-time notice: "DECLINE" closes the app, "ACCEPT" is remembered; nothing else closes it. */
export function InternetNoticeDialog(props: { notice: InternetNotice; onAccept: () => void; onDecline: () => void; onShown?: () => void }): VNode {
  const text = decodeNotice(props.notice.messageBase64);
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Runs after mounting, since the ref is empty during the first render; ACCEPT gets the initial
    // focus.
    const modal = modals.show(dialog, { initialFocus: () => dialog.querySelector<HTMLElement>('.notice-accept'), onShown: props.onShown });
    // Removing the component, as AppRoot does on accept, also closes the modal.
    return () => modal.close();
  }, []);
  return (
    <dialog ref={ref} class="modal-layer dialog-layer" role="alertdialog" aria-labelledby="internet-notice-title" aria-describedby="internet-notice-text">
      <div class="dialog-frame">
        <div class="dialog">
          <h2 id="internet-notice-title" class="dialog-title">
            {props.notice.title}
          </h2>
          <div id="internet-notice-text" class="dialog-content">
            <NoticeText text={text} />
          </div>
          <div class="dialog-actions">
            <button type="button" class="text-button notice-decline" onClick={props.onDecline}>
              DECLINE
            </button>
            <span class="dialog-actions-gap" />
            <button type="button" class="text-button notice-accept" onClick={props.onAccept}>
              ACCEPT
            </button>
          </div>
        </div>
      </div>
    </dialog>
  );
}

/** Stores the acceptance (the dialog is already closed). */
export function storeAcceptance(): void {
  // A throw must not escape: AppRoot opens the notice gate right after this call.
  try {
    preferences.setBool(LICENSE_ACCEPTED_KEY, true);
  } catch (e) {
    reportToZone(e);
  }
}
