import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

import { ErrorCard, LoadingView } from '@/core/widgets/state_views';
import { useTr } from '@/l10n/localization_context';

/**
 * A page whose code loads when it is first opened (on the web, its own chunk). It shows the waiting
 * view meanwhile; a chunk that fails to download shows an error card with a retry instead of blanking
 * the app, and the retry downloads it again.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const loadPage = () =>
    load().then((module) => ({ default: module[name] as ComponentType<Record<string, unknown>> }));
  function LazyPage(props: Record<string, unknown>) {
    const [attempt, setAttempt] = useState(() => ({ Page: lazy(loadPage) }));
    return (
      <LoadFailureBoundary onRetry={() => setAttempt({ Page: lazy(loadPage) })}>
        <Suspense fallback={<LoadingView testID="page-loading" />}>
          <attempt.Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPage as M[K];
}

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailure
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { tr } = useTr();
  return (
    <ErrorCard
      message={tr(
        'تعذر تحميل الصفحة، تحقق من الاتصال',
        'The page could not be loaded. Check the connection.',
      )}
      retryLabel={tr('إعادة المحاولة', 'Retry')}
      onRetry={onRetry}
    />
  );
}
