/*
 * Holds the pasted text and passes it to `openFriendLink` from the button or the keyboard's submit
 * key; the field empties only when a friend was kept, so a link that failed stays there to be
 * corrected.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { openFriendLink } from '@/app/friendByLink';
import { BorderButton, colors, styles, useMounted } from '@/components';
import type { AppState, FriendsStore } from '@/store';

/** The field of "Вставить ссылку": a friend's link pasted from a messenger, read as a scanned code is. */
export default function PasteLink() {
  const store: FriendsStore = useStore<AppState>();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // A ref changes at once, where state would wait for a render: a second tap in between is refused
  // too.
  const busy = useRef(false);

  const read = () => {
    if (busy.current || text.trim() === '') return;
    busy.current = true;
    openFriendLink(store, text, { scanned: true })
      .then((kept) => {
        if (kept && mounted.current) setText('');
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed link would block the field
        // until it is mounted again.
        busy.current = false;
      });
  };

  return (
    <View style={local.box}>
      <TextInput
        style={styles.textField}
        value={text}
        onChangeText={setText}
        onSubmitEditing={read}
        placeholder="Ссылка из «Поделиться» друга"
        placeholderTextColor={colors.description}
        accessibilityLabel="Ссылка друга"
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        returnKeyType="go"
        allowFontScaling={false}
      />
      <BorderButton title="Прочитать ссылку" onPress={read} />
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    gap: 10,
  },
});
