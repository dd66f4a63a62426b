/*
 * Shows the marriage record as a stamp under its heading and hosts the pull gesture that asks the
 * parent for a reload. Loading and failure are the parent's state, handed in as props.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { JsonRecord } from '@/api';
import { colors, RefreshFailedNotice, styles } from '@/components';

import { PageLogo } from './PageLogo';
import { pageStyles } from './pageStyles';
import { isPresent } from './passportData';
import { SectionTitle } from './SectionTitle';
import { Stamp } from './Stamp';

type Props = {
  /**
   * May be an empty record: without a present id the heading stays and the stamp is left out.
   */
  zags: JsonRecord;
  refreshing: boolean;
  /**
   * A counter rather than a flag, so a second failed refresh in a row still arrives as a changed
   * value.
   */
  refreshFailure: number;
  onRefresh: () => void;
};

/** Page 5: the marriage stamp, when the server has a record; a pull reloads the passport. */
export function MaritalPage({ zags, refreshing, refreshFailure, onRefresh }: Props) {
  return (
    <ScrollView
      contentContainerStyle={[styles.wrapper, pageStyles.scroll]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.label}
          colors={[colors.passportAccent]}
          testID="passport-refresh"
        />
      }
    >
      <PageLogo />
      <RefreshFailedNotice failure={refreshFailure} />
      <SectionTitle text="Семейное положение" />
      {isPresent(zags.id) ? (
        <Stamp
          date={zags.date}
          fio={zags.fio}
          ufms={zags.ufms}
          number={zags.number}
          code={zags.code}
          user={zags.user}
        />
      ) : null}
    </ScrollView>
  );
}
