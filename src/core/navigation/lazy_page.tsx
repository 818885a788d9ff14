import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

import { ErrorCard, LoadingView } from '@/core/widgets/state_views';
import { useTr } from '@/l10n/localization_context';

/** Code loaded on demand (on the web, a chunk of its own), once, and again after a failure. */
export interface ModuleLoader<M> {
  load: () => Promise<M>;
  /** The module once it is in, else undefined. */
  loaded: () => M | undefined;
}

export function moduleLoader<M>(load: () => Promise<M>): ModuleLoader<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (value) => (module = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

/**
 * A page of code loaded on demand, when it is first opened or ahead of that. It shows the waiting
 * view meanwhile; a page whose code is already in draws at once. A chunk that fails to download
 * shows an error card with a retry instead of blanking the app, and the retry downloads it again.
 */
export function pageOf<M, K extends keyof M>(code: ModuleLoader<M>, name: K): M[K] {
  type Page = ComponentType<Record<string, unknown>>;
  const lazyPage = () => lazy(() => code.load().then((module) => ({ default: module[name] as Page })));
  function LazyPage(props: Record<string, unknown>) {
    // Decided once per opening: a page that switched from waiting to direct would draw anew.
    const [Ready] = useState(() => code.loaded()?.[name] as Page | undefined);
    const [attempt, setAttempt] = useState(() => (Ready ? undefined : { Page: lazyPage() }));
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailureBoundary onRetry={() => setAttempt({ Page: lazyPage() })}>
        <Suspense fallback={<LoadingView testID="page-loading" />}>
          {attempt && <attempt.Page {...props} />}
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPage as M[K];
}

/** A page whose code loads when it is first opened (on the web, its own chunk). */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return pageOf(moduleLoader(load), name);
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
