import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

type Props = {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A scroll view that keeps the focused field above the on-screen keyboard, on Android too. */
export function FormScrollView({ contentContainerStyle, children }: Props) {
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      bottomOffset={24}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
