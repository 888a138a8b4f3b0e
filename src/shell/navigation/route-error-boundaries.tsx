import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LoadFailureBox } from '../lists/LoadFailureBox';

/**
 * What a failed page shows: the load-failure view without a message, so without the copy and
 * the customer-service link, and none of their code in the first script.
 */
function FailedPage() {
  return <LoadFailureBox text="加载失败" />;
}

function logFailure(where: string, failure: unknown, info: ErrorInfo): void {
  console.error(`${where}:`, failure, info.componentStack ?? '');
}

/**
 * Around one route's content: a page whose drawing or effects throw shows the load-failure view
 * in its place; the pages under it, the navigation and back go on as before.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    logFailure('a page failed', failure, info);
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedPage /> : this.props.children;
  }
}

/** Redrawing the stack stops after this many failures within `brokenWindowMs`. */
const failuresBeforeBroken = 3;
const brokenWindowMs = 10_000;

/**
 * Around a navigator's stack, for what a page's boundary cannot take: a throw from the clean-up
 * of a route that is being removed (its own boundary goes with it). The route is gone by then,
 * so the stack is drawn again as it stands: the pages under it come back (mounted anew). A stack
 * that keeps failing shows the load-failure view instead of redrawing without end.
 */
export class StackErrorBoundary extends Component<
  { children: ReactNode; now?: () => number },
  { broken: boolean }
> {
  override state = { broken: false };
  #failures: number[] = [];

  static getDerivedStateFromError(): null {
    // Drawing the children again mounts them anew; whether that is allowed is decided below.
    return null;
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    logFailure('a page failed as it closed', failure, info);
    const now = (this.props.now ?? Date.now)();
    this.#failures = [...this.#failures.filter((at) => now - at < brokenWindowMs), now];
    if (this.#failures.length >= failuresBeforeBroken) this.setState({ broken: true });
  }

  override render(): ReactNode {
    return this.state.broken ? <FailedPage /> : this.props.children;
  }
}
