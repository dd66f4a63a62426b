/*
 * Loads the tour list through `useServerLoad` and draws a row for each record in it. Accepted
 * bodies go through `keepList` into state, and the load's status picks the loading view, the
 * offline view or the page. Pulling down runs the load's refresh, while LoadNotice gets the same
 * load object to report on it.
 */
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';

import { isList, recordsOf, textOf, Tour } from '@/api';
import {
  Loading,
  LoadNotice,
  LoadNoticeRoom,
  Offline,
  Root,
  styles,
  useServerLoad,
  PullToRefresh,
} from '@/components';

import { answerOf } from '@/store';

import { BusTour } from './BusTour';

/**
 * Made outside the component, so every render passes the same request to the hook.
 */
const toursRequest = answerOf('tours', () => Tour.get());

/** The accredited bus tours, asked from the server by the screen itself. */
export default function BusTours() {
  const [tours, setTours] = useState<unknown[]>([]);
  // A body that is not a list keeps what was there.
  const keepList = useCallback((data: unknown) => {
    // For example, `{ items: [...] }` leaves the drawn rows as they are.
    if (isList(data)) setTours(data);
  }, []);
  const load = useServerLoad(toursRequest, keepList);

  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <Offline onRetry={load.retry} />;

  return (
    <Root style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.wrapper, styles.content, styles.column]}
        showsVerticalScrollIndicator={false}
        refreshControl={<PullToRefresh refreshing={load.refreshing} onRefresh={load.refresh} />}
      >
        {recordsOf(tours).map((tour, index) => (
          <BusTour
            key={index}
            title={textOf(tour.title)}
            picture={textOf(tour.picture)}
            url={textOf(tour.url)}
          />
        ))}
        <LoadNoticeRoom load={load} />
      </ScrollView>
      <LoadNotice load={load} />
    </Root>
  );
}
