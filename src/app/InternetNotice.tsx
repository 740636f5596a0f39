import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { preferences, preferencesInstance, type Preferences } from '../platform/preferences';
import { decodeNotice, type InternetNotice } from './appConfig';
import { launchUrlOrReport } from './frame/elements';
import { debugPrint, reportToZone } from '../base/zone';

export const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';

/** Whether the notice is to be shown: not once it was accepted; a failed read counts as not accepted. */
export async function noticeNeeded(instance: () => Promise<Pick<Preferences, 'getBool'>> = preferencesInstance): Promise<boolean> {
  const store = await instance();
  let accepted: boolean | undefined;
  try {
    accepted = store.getBool(LICENSE_ACCEPTED_KEY);
  } catch (e) {
    debugPrint(e);
    accepted = undefined;
  }
  return accepted !== true;
}

/** The notice text as the dialog shows it; markup in it is cleaned before it is drawn. */
function NoticeText(props: { text: string }): VNode {
  const [html, setHtml] = useState<string | null>(null);
  const hasMarkup = /<[a-z!/]/i.test(props.text);
  useEffect(() => {
    if (!hasMarkup) return;
    import('dompurify').then(
      (m) => setHtml(m.default.sanitize(props.text, { ALLOWED_TAGS: ['a', 'b', 'i', 'em', 'strong', 'p', 'br', 'ul', 'ol', 'li', 'span'], ALLOWED_ATTR: ['href'] })),
      () => setHtml(null),
    );
  }, [props.text]);
  const onClick = (e: MouseEvent) => {
    const a = (e.target as HTMLElement).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) launchUrlOrReport(href).catch(reportToZone);
  };
  if (hasMarkup && html !== null) return <div class="notice-text" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />;
  return <div class="notice-text">{props.text}</div>;
}

/** The one-time notice: "DECLINE" closes the app, "ACCEPT" is remembered. */
export function InternetNoticeDialog(props: { notice: InternetNotice; onAccept: () => void; onDecline: () => void }): VNode {
  const text = decodeNotice(props.notice.messageBase64);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const prev = document.activeElement as HTMLElement | null;
    ref.current?.querySelector<HTMLElement>('.notice-accept')?.focus();
    return () => prev?.focus?.();
  }, []);
  // only the two buttons close it: no tap outside, no Escape
  const trapTab = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const items = [...(ref.current?.querySelectorAll<HTMLElement>('button, a[href]') ?? [])];
    if (!items.length) return;
    const i = items.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (i <= 0 ? items.length - 1 : i - 1) : i === items.length - 1 ? 0 : i + 1;
    e.preventDefault();
    items[next].focus();
  };
  return (
    <div class="dialog-layer" onKeyDown={trapTab}>
      {/* a tap outside neither closes the notice nor takes the focus out of it */}
      <div class="dialog-scrim" onMouseDown={(e) => e.preventDefault()} />
      <div ref={ref} class="dialog" role="alertdialog" aria-modal="true" aria-labelledby="internet-notice-title" aria-describedby="internet-notice-text">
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
  );
}

/** Stores the acceptance (the dialog is already closed). */
export function storeAcceptance(): void {
  try {
    preferences.setBool(LICENSE_ACCEPTED_KEY, true);
  } catch (e) {
    reportToZone(e);
  }
}
