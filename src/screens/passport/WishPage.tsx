/*
 * Shows one multiline field and a send button for a wish whose text lives in the parent. Typing
 * goes up through onChangeComment and returns as comment; onSend carries no text, so the parent
 * sends what it has stored. Handled taps let the button react while the keyboard is still open.
 */
import { styles } from '@/components';
import { KeyboardAwareScrollView } from '@/platform/KeyboardAwareScrollView';

import { Note } from './Note';
import { PageLogo } from './PageLogo';
import { PassportButton } from './PassportButton';
import { PassportField } from './PassportField';
import { pageStyles } from './pageStyles';
import { SectionTitle } from './SectionTitle';

type Props = {
  comment: string;
  /**
   * Turns the send button into a spinner; the text field stays editable meanwhile.
   */
  isSaving: boolean;
  onChangeComment: (text: string) => void;
  onSend: () => void;
};

/** Page 6: a wish to the organisers. */
export function WishPage({ comment, isSaving, onChangeComment, onSend }: Props) {
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={[styles.wrapper, pageStyles.scroll]}
      keyboardShouldPersistTaps="handled"
      bottomOffset={20}
    >
      <PageLogo />
      <SectionTitle text="Пожелания организаторам" />
      <PassportField label="Текст пожелания" value={comment} onChangeText={onChangeComment} multiline />
      <PassportButton title="ОТПРАВИТЬ" isBusy={isSaving} onPress={onSend} />
      <Note text="После отправки сообщения его смогут увидеть те люди, которые ежегодно вкладывают в фестиваль душу и очень много сил. Вы можете написать то, чего вам не хватает на фестивале или просто поблагодарить организаторов" />
    </KeyboardAwareScrollView>
  );
}
