import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { ServicesContext } from '../../kernel/services-context';
import type { CrashReporterPort } from '../../platform/crash-reporter/crash-reporter-port';

interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Drawn in place of the children after they failed; `retry` builds them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Where failures go; by default the app's crash reporter. */
  readonly reporter?: Pick<CrashReporterPort, 'captureFrameworkError'>;
}

/** Keeps a failure while drawing a part of the app inside that part, and reports it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  static override contextType = ServicesContext;
  declare context: ContextType<typeof ServicesContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reporter = this.props.reporter ?? this.context?.platform.crashReporter;
    reporter?.captureFrameworkError(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
