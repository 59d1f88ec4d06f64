import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { GENERIC_ERROR_MESSAGE } from '../../data/server/ApiError';
import { ErrorView } from '../../ui/ErrorView';

/**
 * A failure while drawing what it holds shows the error view instead of an empty page; its retry draws it anew.
 * Screens of a stack keep their header, and so their way back.
 */
export function RenderErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) => (
        <ErrorView message={GENERIC_ERROR_MESSAGE} onRetry={resetErrorBoundary} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The `screenLayout` of a navigator: each of its screens in a boundary of its own. */
export function screenInBoundary({ children }: { children: ReactNode }) {
  return <RenderErrorBoundary>{children}</RenderErrorBoundary>;
}
