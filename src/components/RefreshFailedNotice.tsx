import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius } from './theme';

/** How long the notice stays after a failed refresh. */
export const REFRESH_FAILED_NOTICE_MS = 4000;

type Props = {
  /**
   * Any value that changes with every failed refresh (a counter, a time stamp); 0 or none shows
   * nothing. Each new value shows the notice again for a few seconds.
   */
  failure?: number | null;
  /** Read out by itself; off inside a `NoticeLayer`, which is read out already. */
  announce?: boolean;
};

/** A short line saying that a pull-to-refresh got no answer while the old content stays. */
export function RefreshFailedNotice({ failure, announce = true }: Props) {
  const [shownFor, setShownFor] = useState(failure);
  const [expired, setExpired] = useState(false);

  // A new failure brings the notice back, even if it is the same number as one seen earlier
  // (a counter reset to 0 after a success).
  if (shownFor !== failure) {
    setShownFor(failure);
    setExpired(false);
  }

  useEffect(() => {
    if (!failure) return;
    const timer = setTimeout(() => setExpired(true), REFRESH_FAILED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [failure]);

  if (!failure || expired) return null;
  return (
    <Text
      style={local.notice}
      allowFontScaling={false}
      accessibilityLiveRegion={announce ? 'polite' : undefined}
    >
      Не удалось обновить
    </Text>
  );
}

const local = StyleSheet.create({
  // A pill of its own: it may show over other content.
  notice: {
    alignSelf: 'center',
    overflow: 'hidden',
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: radius.tile,
    borderColor: colors.tabBorder,
    borderWidth: 1,
    backgroundColor: colors.base,
    color: colors.label,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});
