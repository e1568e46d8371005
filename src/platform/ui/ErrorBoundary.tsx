import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { devLog } from '../log';
import { describeError } from './errorHook';
import type { ErrorLog } from './errorHook';

export interface ErrorBoundaryProps {
  /** Default: the developer log. */
  log?: ErrorLog;
  /** Shown instead of the children after they failed to render; `retry` draws them again. */
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Catches render errors below it, writes them to the developer log and shows `fallback`. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ? `\nin:${info.componentStack}` : '';
    const log = this.props.log ?? ((message, cause) => devLog.error(message, cause));
    log(describeError(error) + componentStack, error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : fallback;
  }
}
