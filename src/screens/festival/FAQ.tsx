import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { type FaqSection, recordsOf, textOf } from '@/api';
import { FestivalRoutes, type FestivalStackParams } from '@/app/routes';
import {
  Button,
  Loading,
  LoadNotice,
  LoadNoticeRoom,
  Offline,
  Root,
  styles,
  useServerLoad,
} from '@/components';
import { mapDispatchToProps, pickSlices } from '@/store';

const faqConnector = connect(pickSlices('faq'), mapDispatchToProps);

type Props = ConnectedProps<typeof faqConnector> & StackScreenProps<FestivalStackParams, 'FestivalFAQ'>;

/** The sections of frequent questions; a section opens its answers. */
function FAQ({ faq, fetchFaq, navigation }: Props) {
  const load = useServerLoad(fetchFaq);

  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <Offline onRetry={load.retry} />;

  // A refusal record is not a list: the page stays empty.
  const sections = recordsOf(faq);
  return (
    <Root style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.wrapper, styles.column]}
        showsVerticalScrollIndicator={false}
      >
        {sections.map((section, index) => (
          <Button
            key={index}
            title={textOf(section.title)}
            description={textOf(section.description)}
            onPress={() =>
              navigation.navigate(FestivalRoutes.FestivalFaqDetail, {
                // Passed on as the server typed it: the answers are matched by JSON value and type.
                sectionId: section.external_id as FaqSection['external_id'],
                title: textOf(section.title),
              })
            }
          />
        ))}
        <LoadNoticeRoom load={load} />
      </ScrollView>
      <LoadNotice load={load} />
    </Root>
  );
}

export default faqConnector(FAQ);
