import { StateHolder } from '../../base/stateHolder';
import { PullToRefreshController, type WebViewController } from '../../platform/webView';
import { backSteps, ERROR_PAGE_WORD } from './webLinks';

/** The web page's load status; the states carry no fields. */
export type WebPageStatus = 'WebPageInitial' | 'WebPageLoading' | 'WebPageLoaded';

/** Load status of one web page and the handles of its web view. */
export class WebsitePageState extends StateHolder<WebPageStatus> {
  private storedController: WebViewController | null = null;
  readonly pullToRefresh: PullToRefreshController;

  constructor() {
    super('WebPageInitial');
    this.pullToRefresh = new PullToRefreshController(() => this.reloadPage(), { enabled: true });
  }

  get controller(): WebViewController | null {
    return this.storedController;
  }

  /** Stored once, when the web view reports that it was created. */
  setController(controller: WebViewController): void {
    if (!this.storedController) this.storedController = controller;
  }

  onLoadProgress(progress: number): void {
    if (progress === 100) this.finishLoading();
    else this.emit('WebPageLoading');
  }

  finishLoading(): void {
    this.pullToRefresh.endRefreshing();
    this.emit('WebPageLoaded');
  }

  /**
   * Reloads the shown document. On the error page that stands for a failed
   * load, the failed address is tried again instead of the error page itself.
   */
  reloadPage(): void {
    const c = this.storedController;
    if (!c) {
      this.pullToRefresh.endRefreshing();
      return;
    }
    const url = c.getUrl();
    if (url && url.includes(ERROR_PAGE_WORD) && c.canGoBackOrForward(-1)) c.goBackOrForward(-1);
    else c.reload();
  }
}

/**
 * The page's answer to the system back action: true leaves the page, false
 * stays after going back inside the web view (past a failed page as well).
 */
export function handleWebBack(state: WebsitePageState): boolean {
  const c = state.controller;
  if (!c) return true;
  const steps = backSteps(c.getUrl());
  if (c.canGoBackOrForward(steps)) {
    c.goBackOrForward(steps);
    return false;
  }
  return true;
}
