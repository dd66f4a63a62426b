import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import { isList, recordsOf, textOf, Tour } from '@/api';
import {
  Loading,
  Offline,
  RefreshFailedNotice,
  Root,
  styles,
  useServerLoad,
  PullToRefresh,
} from '@/components';

import { BusTour } from './BusTour';

const toursRequest = () => Tour.get().then(({ data }) => data);

/** The accredited bus tours, asked from the server by the screen itself. */
export default function BusTours() {
  const [tours, setTours] = useState<unknown[]>([]);
  // A body that is not a list keeps what was there.
  const keepList = useCallback((data: unknown) => {
    if (isList(data)) setTours(data);
  }, []);
  const { status, refreshing, refreshFailures, refresh, retry } = useServerLoad(toursRequest, keepList);

  if (status === 'loading') return <Loading />;
  if (status === 'failed') return <Offline onRetry={retry} />;

  return (
    <Root style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.wrapper, styles.content, styles.column]}
        showsVerticalScrollIndicator={false}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
      >
        <RefreshFailedNotice failure={refreshFailures} />
        {recordsOf(tours).map((tour, index) => (
          <BusTour
            key={index}
            title={textOf(tour.title)}
            picture={textOf(tour.picture)}
            url={textOf(tour.url)}
          />
        ))}
      </ScrollView>
    </Root>
  );
}
