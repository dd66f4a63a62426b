/*
 * Catches errors thrown while the tree below is drawn and replaces that tree with a message and a
 * restart button. React calls getDerivedStateFromError, which sets failed; restart clears it and
 * raises generation, the key of the View around the children. Errors in event handlers and in
 * asynchronous code do not come through here.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BorderButton, Root } from '@/components';
import { colors, fontSize } from '@/components/theme';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes on every restart, so that the whole tree below is mounted anew. */
  generation: number;
}

/** A drawing error anywhere shows a way back instead of a blank screen. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    // Merged into the state, so generation keeps its value until the restart.
    return { failed: true };
  }

  restart = () => {
    // Both fields change in one update: after a first failure generation goes from 0 to 1. If the
    // children throw again, the fallback simply returns.
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <Root style={styles.fill}>
          <View style={styles.box}>
            <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
              Что-то пошло не так
            </Text>
            <Text style={styles.text} allowFontScaling={false}>
              Приложение столкнулось с ошибкой. Нажмите «Перезапустить», чтобы начать заново.
            </Text>
            <BorderButton title="Перезапустить" onPress={this.restart} />
          </View>
        </Root>
      );
    }
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: colors.title, fontSize: fontSize.heading, textAlign: 'center', marginBottom: 12 },
  text: {
    color: colors.label,
    fontSize: fontSize.body,
    textAlign: 'center',
    marginBottom: 24,
    lineHeight: 18,
  },
});
