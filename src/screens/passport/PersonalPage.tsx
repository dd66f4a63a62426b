/*
 * Builds the personal page from PROFILE_FIELDS, one text field for each entry, and reports edits
 * by field name. It holds no state: the user record, the photo and the saving flag come from the
 * parent, and changes go back through callbacks. Taps are handled while the keyboard is open, so a
 * press on the save button is not spent on closing it.
 */
import { type JsonRecord, textOf } from '@/api';
import { styles } from '@/components';
import { KeyboardAwareScrollView } from '@/platform/KeyboardAwareScrollView';

import { Note } from './Note';
import { PageLogo } from './PageLogo';
import { PassportButton } from './PassportButton';
import { pageStyles } from './pageStyles';
import { PassportField } from './PassportField';
import { PROFILE_FIELDS } from './passportData';
import { PhotoBlock } from './PhotoBlock';
import { SectionTitle } from './SectionTitle';

type Props = {
  /**
   * May hold more fields than the page shows; only those in PROFILE_FIELDS are drawn.
   */
  user: JsonRecord;
  photo: string | null;
  isSaving: boolean;
  /**
   * Gets the record's key, not the visible label.
   */
  onChangeField: (field: string, text: string) => void;
  onChangePhoto: () => void;
  onSave: () => void;
};

/** Page 1: the photo and the personal data. */
export function PersonalPage({ user, photo, isSaving, onChangeField, onChangePhoto, onSave }: Props) {
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={[styles.wrapper, pageStyles.scroll]}
      keyboardShouldPersistTaps="handled"
      bottomOffset={20}
    >
      <PageLogo />
      <PhotoBlock photo={photo} onChangePhoto={onChangePhoto} />
      <SectionTitle text="Персональные данные" />
      {PROFILE_FIELDS.map(({ label, field }) => (
        <PassportField
          key={field}
          label={label}
          value={textOf(user[field])}
          onChangeText={(text) => onChangeField(field, text)}
        />
      ))}
      <PassportButton title="СОХРАНИТЬ" isBusy={isSaving} onPress={onSave} />
      <Note text="Нажимая кнопку сохранить вы вносите изменения в личные данные своего фестивального паспорта" />
    </KeyboardAwareScrollView>
  );
}
