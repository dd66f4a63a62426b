/*
 * Lists the selectable countries and reports the pressed one through the onSelect callback in the
 * route parameters. Each row passes its country code to Flag for the picture and shows the title
 * beside it. The screen keeps no selection of its own: the whole record goes to the opener, and
 * navigation steps back.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text } from 'react-native';

import type { ClubStackParams, Country } from '@/app/routes';
import { Root, colors, styles } from '@/components';

import { Flag } from './Flag';

/**
 * The list shows this order. A mask is not unique: Russia and Kazakhstan share one, so a country
 * can't be told from its mask.
 */
export const COUNTRIES: readonly Country[] = [
  { code: 'ru', mask: '+7 (999) 999-99-99', title: 'Россия' },
  { code: 'ua', mask: '+380 (99) 999-99-99', title: 'Украина' },
  { code: 'kz', mask: '+7 (999) 999-99-99', title: 'Казахстан' },
  { code: 'by', mask: '+375 (99) 999-99-99', title: 'Белоруссия' },
  { code: 'lt', mask: '+370 (99) 999-99-99', title: 'Литва' },
  { code: 'lv', mask: '+371 (99) 999-99-99', title: 'Латвия' },
  { code: 'ee', mask: '+372 (99) 999-99-99', title: 'Эстония' },
];

type Props = StackScreenProps<ClubStackParams, 'ClubCountrySelector'>;

/**
 * Unique per row, for example "kzКазахстан".
 */
const keyOf = (country: Country) => country.code + country.title;

/** Hands the chosen country to the screen that opened the selector, then goes back to it. */
export default function CountrySelector({ navigation, route }: Props) {
  const [countries] = useState(COUNTRIES);
  // Without parameters or a callback a press still goes back, handing over nothing.
  const onSelect = route.params?.onSelect;

  const renderItem: ListRenderItem<Country> = ({ item }) => (
    <Pressable
      style={local.row}
      onPress={() => {
        // The record is handed over before the selector leaves the stack.
        onSelect?.(item);
        navigation.goBack();
      }}
      accessibilityRole="button"
    >
      <Flag type={item.code} />
      <Text style={local.title}>{item.title}</Text>
    </Pressable>
  );

  return (
    <Root style={styles.page}>
      <FlatList
        data={countries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={local.list}
      />
    </Root>
  );
}

const local = StyleSheet.create({
  list: {
    padding: 10,
    gap: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 5,
    backgroundColor: '#33363F',
  },
  title: {
    flexShrink: 1,
    marginLeft: 16,
    color: colors.title,
    fontSize: 17,
    lineHeight: 22,
  },
});
