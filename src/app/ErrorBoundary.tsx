import { Component, type ErrorInfo, type ReactNode } from 'react';

import { signOutUser } from '../backend/auth';
import { reportQuietly } from '../backend/reportQuietly';
import CrashScreen from './CrashScreen';

type Props = { children: ReactNode };
type State = { hasError: boolean };

/**
 * The crash guard: a failure while building any screen below it shows the crash screen instead of
 * closing the app. Failures in button actions, listeners and timers are each screen's own business.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('[ErrorBoundary]', error.message, info.componentStack);
  }

  /** Builds everything below anew from its initial state. */
  retry = (): void => {
    this.setState({ hasError: false });
  };

  signOutAndRetry = (): void => {
    signOutUser().catch((error: unknown) => reportQuietly('sign-out', error));
    this.retry();
  };

  render(): ReactNode {
    if (this.state.hasError) {
      return <CrashScreen onRetry={this.retry} onSignOut={this.signOutAndRetry} />;
    }
    return this.props.children;
  }
}
