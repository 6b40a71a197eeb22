import { DotLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NoData } from '@/app/components/no_data';
import type { Loadable } from '@/app/utils/loadable';
import { tr } from '@/core/tr';
import '@/app/theme/theme.css';
import './load_state_view.css';

export interface LoadStateViewProps {
  status: Loadable<unknown>['status'];
  /** A failed load offers this; a loaded empty list shows the empty picture instead. */
  onRetry: () => void;
  /** True when the loaded content has nothing to show. */
  empty?: boolean;
  children?: ReactNode;
}

/** What a page loads, as the user sees it: a spinner, the failure with a retry, the empty picture, or the content. */
export function LoadStateView({ status, onRetry, empty = false, children }: LoadStateViewProps) {
  switch (status) {
    case 'loading':
      return (
        <div className="load-state" data-testid="load-state-loading">
          <DotLoading color="primary" />
        </div>
      );
    case 'failed':
      return (
        <div className="load-state" data-testid="load-state-failed">
          <span>{tr('loadAndRefresh_loadFailed')}</span>
          <button type="button" className="btn-filled load-state-retry" onClick={onRetry}>
            {tr('loadAndRefresh_retry')}
          </button>
        </div>
      );
    case 'loaded':
      return empty ? <NoData /> : children;
  }
}
