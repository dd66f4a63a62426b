import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The browser scrolls a focused field into view by itself; the native keyboard library stays out of the web bundle.
export function FormScrollView({ contentContainerStyle, children }: Props) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}
