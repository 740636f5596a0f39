/*
 * Shows a failure's title and message as an alert, which screen readers announce when it appears,
 * and hands retrying to the caller; it keeps no state, so it stays until the caller stops
 * rendering it.
 */
import type { VNode } from 'preact';

export interface ErrorViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** An in-page error panel with its "Try again" button. */
export function ErrorView(props: ErrorViewProps): VNode {
  return (
    <div class="error-view" role="alert">
      <div class="error-view-panel">
        <h2 class="error-view-title">{props.title}</h2>
        <div class="error-view-message">{props.message}</div>
        <div class="error-view-actions">
          <button type="button" class="text-button" onClick={() => props.onRetry()}>
            Try again
          </button>
        </div>
      </div>
    </div>
  );
}
