/*
 * Lists the traits with their ticks and hands each press to the parent, which owns the ticked
 * list. A row's tick is worked out by isTraitChecked from the trait's id, so it changes only when
 * a new lumarChecked arrives.
 */
import { ScrollView } from 'react-native';

import { type JsonRecord, textOf } from '@/api';
import { styles } from '@/components';

import { Lumarik } from './Lumarik';
import { PageLogo } from './PageLogo';
import { pageStyles } from './pageStyles';
import { PassportButton } from './PassportButton';
import { isTraitChecked } from './passportData';
import { SectionTitle } from './SectionTitle';

type Props = {
  lumar: JsonRecord[];
  /**
   * Ids may be numbers or texts; the order is that of ticking, not of the rows.
   */
  lumarChecked: (number | string)[];
  isSaving: boolean;
  /**
   * Receives the id just as the trait record carries it, not yet turned into a number.
   */
  onToggle: (id: unknown) => void;
  onSave: () => void;
};

/** Page 4: the checklist of community traits. */
export function TraitsPage({ lumar, lumarChecked, isSaving, onToggle, onSave }: Props) {
  return (
    <ScrollView
      contentContainerStyle={[styles.wrapper, pageStyles.scroll]}
      showsVerticalScrollIndicator={false}
    >
      <PageLogo />
      <SectionTitle text="Характеристики Лумарика" />
      {lumar.map((trait, index) => (
        <Lumarik
          key={index}
          title={textOf(trait.title)}
          isActive={isTraitChecked(lumarChecked, trait.id)}
          onPress={() => onToggle(trait.id)}
        />
      ))}
      <PassportButton title="СОХРАНИТЬ" isBusy={isSaving} onPress={onSave} />
    </ScrollView>
  );
}
