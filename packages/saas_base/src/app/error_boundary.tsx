import { Component, type ErrorInfo, type ReactNode } from 'react';
import { onViewError } from './error_handler';

interface State {
  error: unknown;
}

/** One page that fails to draw shows a notice; the rest of the app goes on. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    onViewError(error, { componentStack: info.componentStack ?? undefined });
  }

  override render() {
    if (this.state.error) {
      return (
        <div className="failed-widget" role="alert">
          页面出错了
        </div>
      );
    }
    return this.props.children;
  }
}
