import { KeptDataNotice } from './KeptDataNotice';
import { RefreshFailedNotice } from './RefreshFailedNotice';
import type { ServerLoadState } from './useServerLoad';

type Props = {
  load: Pick<ServerLoadState, 'offlineSince' | 'refreshFailures' | 'retrying' | 'retry'>;
};

/**
 * What a screen says under its header about its last load: how old the kept answers are while
 * the server does not answer, or briefly that a refresh failed.
 */
export function LoadNotice({ load }: Props) {
  if (load.offlineSince !== null) {
    return <KeptDataNotice since={load.offlineSince} onRetry={load.retry} retrying={load.retrying} />;
  }
  return <RefreshFailedNotice failure={load.refreshFailures} />;
}
