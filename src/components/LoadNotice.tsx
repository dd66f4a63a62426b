import { KeptDataNotice } from './KeptDataNotice';
import { NoticeLayer, NoticeRoom } from './NoticeLayer';
import { RefreshFailedNotice } from './RefreshFailedNotice';
import type { ServerLoadState } from './useServerLoad';

type Props = {
  load: Pick<ServerLoadState, 'offlineSince' | 'refreshFailures' | 'retrying' | 'retry'>;
};

/**
 * What a screen says about its last load, over the bottom of the screen: how old the kept
 * answers are while the server does not answer, or briefly that a refresh failed. The last
 * child of the screen's root, so that it covers the content instead of pushing it down.
 */
export function LoadNotice({ load }: Props) {
  return (
    <NoticeLayer>
      {load.offlineSince !== null ? (
        <KeptDataNotice since={load.offlineSince} onRetry={load.retry} retrying={load.retrying} />
      ) : (
        <RefreshFailedNotice failure={load.refreshFailures} announce={false} />
      )}
    </NoticeLayer>
  );
}

/** The end of the screen's scrolling content, left clear of the kept-data notice while it shows. */
export function LoadNoticeRoom({ load }: Pick<Props, 'load'>) {
  return <NoticeRoom shown={load.offlineSince !== null} />;
}
