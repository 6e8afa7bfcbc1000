import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../base/debug_log';
import { LoadFailed } from '../core/widgets/load_failed';
import { TitleAppBar } from '../core/widgets/title_app_bar';

interface PageBoundaryState {
  failed: boolean;
}

/**
 * Keeps a page that fails while drawing from taking the whole app down with it: React
 * unmounts everything on an uncaught render error, which would leave a blank screen. The
 * failed page shows a message under a bar whose back button leads away from it; a page of a
 * screen's own (a tab, `titleBar` false) shows the message alone, the screen's bar staying.
 */
export class PageBoundary extends Component<{ children: ReactNode; titleBar?: boolean }, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('page failed to draw', `${String(error)}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        {this.props.titleBar !== false && <TitleAppBar />}
        <LoadFailed />
      </>
    );
  }
}
