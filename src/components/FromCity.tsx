import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Arrow } from './Arrow';
import { colors, fontSize } from './theme';

type Props = {
  title: string;
  children?: ReactNode;
};

/** A collapsible section: starts closed, and a press anywhere on it, the open body too, toggles it. */
export function FromCity({ title, children }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  const toggle = () => setIsOpen((open) => !open);

  return (
    <View style={local.section}>
      <Pressable
        style={local.header}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        // The browser reads the open state from aria-expanded alone.
        aria-expanded={isOpen}
      >
        <Text style={local.title} allowFontScaling={false}>
          {title}
        </Text>
        <Arrow type={isOpen ? 'up' : 'down'} />
      </Pressable>
      {isOpen ? (
        // Screen readers and the keyboard get the header as the toggle; the body is no control of
        // its own, so the links inside it are not nested in one.
        <Pressable style={local.body} onPress={toggle} accessible={false} focusable={false}>
          {children}
        </Pressable>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  section: {
    borderBottomWidth: 1,
    borderBottomColor: colors.tile,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    // Also the 15 points between the header and the open body.
    paddingVertical: 15,
  },
  title: {
    flex: 1,
    flexShrink: 1,
    marginRight: 10,
    color: colors.title,
    fontSize: fontSize.title,
  },
  body: {
    paddingBottom: 15,
  },
});
