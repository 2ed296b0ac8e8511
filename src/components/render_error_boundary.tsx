import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorLine, printError } from '../utils/print_error';
import { Notice } from './notice';

type Props = {
  /** Takes the app back to its home page; the pages come back once it has run. */
  onHome: () => void;
  children: ReactNode;
};

type State = { failure?: { error: unknown } };

/** A page that throws while drawing leaves a notice and a way home, not an empty app. */
export class RenderErrorBoundary extends Component<Props, State> {
  state: State = {};

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    printError(error);
  }

  private goHome = () => {
    // Home first: cleared while the failed page is still current, it would throw again.
    this.props.onHome();
    this.setState({ failure: undefined });
  };

  render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <Notice
        title="Something went wrong"
        message={errorLine(failure.error)}
        action={{ label: 'Back to home', onPressed: this.goHome }}
      />
    );
  }
}
