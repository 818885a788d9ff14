import { Component, Suspense, type ReactNode } from 'react';

import { ErrorCard, LoadingView } from '@/core/widgets/state_views';
import { useTr } from '@/l10n/localization_context';

class ChunkErrorBoundary extends Component<
  { children: ReactNode; fallback: (retry: () => void) => ReactNode; onRetry: () => void },
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return (
      <Suspense key={this.state.attempt} fallback={<LoadingView />}>
        {this.props.children}
      </Suspense>
    );
  }
}

/**
 * A tab whose code loads on demand: the waiting view while it downloads, and a retry when the
 * download fails (otherwise a missing chunk would blank the console).
 */
export function TabBoundary({ children, onRetry }: { children: ReactNode; onRetry: () => void }) {
  const { tr } = useTr();
  return (
    <ChunkErrorBoundary
      onRetry={onRetry}
      fallback={(retry) => (
        <ErrorCard
          message={tr('تعذر تحميل هذه الصفحة', 'This page could not be loaded')}
          retryLabel={tr('إعادة المحاولة', 'Retry')}
          onRetry={retry}
        />
      )}
    >
      {children}
    </ChunkErrorBoundary>
  );
}
