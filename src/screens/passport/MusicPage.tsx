/*
 * Shows two multiline text fields and a save button, all controlled by the parent: each keystroke
 * goes up through a callback and comes back as a new value. Nothing is stored here, so unsaved
 * text lives in the parent's state.
 */
import { styles } from '@/components';
import { KeyboardAwareScrollView } from '@/platform/KeyboardAwareScrollView';

import { PageLogo } from './PageLogo';
import { PassportButton } from './PassportButton';
import { PassportField } from './PassportField';
import { pageStyles } from './pageStyles';
import { SectionTitle } from './SectionTitle';

type Props = {
  direction: string;
  collective: string;
  /**
   * Only drives the button's busy look; the fields stay editable while a save is under way.
   */
  isSaving: boolean;
  onChangeDirection: (text: string) => void;
  onChangeCollective: (text: string) => void;
  /**
   * Takes no text, because the parent already holds the current values of both fields.
   */
  onSave: () => void;
};

/** Page 2: favourite music styles and bands. */
export function MusicPage({
  direction,
  collective,
  isSaving,
  onChangeDirection,
  onChangeCollective,
  onSave,
}: Props) {
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={[styles.wrapper, pageStyles.scroll]}
      keyboardShouldPersistTaps="handled"
      bottomOffset={20}
    >
      <PageLogo />
      <SectionTitle text="Любимые музыкальные направления и коллективы" />
      <PassportField
        label="Любимые направления"
        value={direction}
        onChangeText={onChangeDirection}
        multiline
      />
      <PassportField label="Любимые группы" value={collective} onChangeText={onChangeCollective} multiline />
      <PassportButton title="СОХРАНИТЬ" isBusy={isSaving} onPress={onSave} />
    </KeyboardAwareScrollView>
  );
}
