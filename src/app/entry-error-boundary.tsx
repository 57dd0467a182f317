/*
 * Catches render errors of one stack entry and decides what is drawn in its place. React first
 * stores the error in the state, then the failure is logged and a failing overlay is taken off the
 * stack. A retry clears the state, which draws the children anew.
 */
import { Component, type ReactNode } from 'react';
import { describeError } from '@/utils/describe-error';
import type { NavEntry, StackNavigator } from './navigator';
import { ChunkLoadError } from './page-errors';
import { ErrorPage } from './pages/error-page';

interface Props {
  entry: NavEntry;
  nav: StackNavigator;
  children: ReactNode;
}

/**
 * Keeps a failing entry to itself: the page shows our error page, an overlay closes; the rest
 * of the stack stays as it was.
 */
export class EntryErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown) {
    const { entry, nav } = this.props;
    console.log(`Page "${entry.name ?? entry.type}" failed: ${describeError(error)}`);
    // The entry may have left the stack already, so it is looked up before removal.
    if (entry.type === 'overlay' && nav.contains(entry)) nav.remove(entry);
  }

  private retry = () => {
    // The failed load must be dropped before the redraw, or the page would meet the same failure
    // again.
    if (this.state.error instanceof ChunkLoadError) this.state.error.forget();
    this.setState({ error: null, failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.entry.type === 'overlay') return null;
    return <ErrorPage chunkFailed={this.state.error instanceof ChunkLoadError} onRetry={this.retry} />;
  }
}
