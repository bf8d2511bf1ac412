import { Component, ErrorInfo, ReactNode } from 'react';

import { recordFrameworkError } from './installCrashHooks';

interface Props {
  readonly children?: ReactNode;
  /** Shown in place of the children that failed; nothing when absent. */
  readonly fallback?: ReactNode;
  /** When this changes after a failure, the children are tried again (for example on another route). */
  readonly resetKey?: unknown;
}

interface State {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

/**
 * Catches errors of the views below it while they render: records them as non-fatal framework
 * errors and shows the fallback instead, so that the rest of the app keeps running.
 */
export class CrashErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    recordFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
