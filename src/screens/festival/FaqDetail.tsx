/*
 * Fetches the answers of one FAQ section and draws them as a scrolling list of titled, expandable
 * entries. The section comes from the route's parameters, is bound into the fetch action and
 * handed to useServerLoad, whose status picks the spinner, the offline view or the page. The
 * answers themselves arrive through the store's faq_detail slice, which is filtered by section
 * again before drawing.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import { connect, type ConnectedProps } from 'react-redux';

import { isList, recordsOf, textOf } from '@/api';
import type { FestivalStackParams } from '@/app/routes';
import {
  colors,
  fontSize,
  FromCity,
  Loading,
  LoadNotice,
  LoadNoticeRoom,
  Offline,
  Root,
  ServerHtml,
  styles,
  useServerLoad,
} from '@/components';
import { answersOfSection, mapDispatchToProps, pickSlices, withArgument } from '@/store';

const faqDetailConnector = connect(pickSlices('faq_detail'), mapDispatchToProps);

type Props = ConnectedProps<typeof faqDetailConnector> &
  StackScreenProps<FestivalStackParams, 'FestivalFaqDetail'>;

// Links are drawn like the text around them.
const answerText = { color: colors.label, fontSize: fontSize.body, lineHeight: 16 };
const tagsStyles: MixedStyleRecord = { body: answerText, a: answerText };

/** One section's questions, each opening its answer. */
function FaqDetail({ faq_detail, fetchFaqDetail, route }: Props) {
  const sectionId = route.params?.sectionId;
  const { width } = useWindowDimensions();
  // Memoized so that useServerLoad receives the same request on every render until the section or
  // the fetch action changes; a fresh function per render would look like a new request each time.
  const request = useMemo(() => withArgument(fetchFaqDetail, sectionId), [fetchFaqDetail, sectionId]);
  const load = useServerLoad(request);

  // Until this section's own answers are in, the shared slice may hold another section's.
  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <Offline onRetry={load.retry} />;

  // The slice is shared by every opening and the later answer wins; draw only this section's.
  const answers = recordsOf(isList(faq_detail) ? answersOfSection(faq_detail, sectionId) : []);
  return (
    <Root style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.wrapper, styles.column]}
        showsVerticalScrollIndicator={false}
      >
        {answers.map((answer, index) => {
          // An answer without a description keeps its title but gets no HTML view, so ServerHtml
          // is not handed an empty text.
          const description = textOf(answer.description);
          return (
            <FromCity key={index} title={textOf(answer.title)}>
              {description !== '' ? (
                <ServerHtml html={description} tagsStyles={tagsStyles} contentWidth={width} />
              ) : null}
            </FromCity>
          );
        })}
        <LoadNoticeRoom load={load} />
      </ScrollView>
      <LoadNotice load={load} />
    </Root>
  );
}

export default faqDetailConnector(FaqDetail);
