/*
 * Shows how the current programme differs from the baseline, as one flat list grouped by day, with
 * a switch that narrows it to favourites and a button that accepts the programme. Both programmes
 * come from the store; their differences are filtered by favourite group, counted, and laid out as
 * rows of day titles and changes. Accepting makes the displayed programme the new baseline, after
 * which the comparison starts afresh.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps, useSelector } from 'react-redux';

import type { FestivalSet } from '@/api/programme';
import type { ScheduleStackParams } from '@/app/routes';
import { BorderButton, colors, fontSize, radius, sectionHeading, styles, SwitchRow } from '@/components';
import { type AppState, selectFavouriteIds } from '@/store';

import { ChangeMarks } from './ChangeMarks';
import { changesOf, selectBaseline, selectProgramme, type SetChange } from './changes';
import { acceptProgramme } from './programmeWatch';

// The programme every screen shows, and the baseline it is compared with.
const connector = connect((state: AppState) => ({
  programme: selectProgramme(state),
  baseline: selectBaseline(state),
}));

type Props = ConnectedProps<typeof connector> & StackScreenProps<ScheduleStackParams, 'ScheduleChanges'>;

/** The list's rows: a day's title, then its changes (one flat list keeps it virtualised). */
type Item = { key: string; day: string; change?: undefined } | { key: string; change: SetChange };

/**
 * A set without a group cannot be starred, so it is never a favourite, and with the filter on its
 * change goes into the hidden count.
 */
const isFavourite = (set: FestivalSet, favourites: ReadonlySet<string>) =>
  set.groupId !== null && favourites.has(set.groupId);

/** The changes by day, in the programme's order of days; a cancelled set under its old day. */
function itemsOf(list: readonly SetChange[], dayTitles: ReadonlyMap<string, string>): Item[] {
  // A Map keeps insertion order, so entering the known days first fixes the order of the sections.
  // A change whose day is not known gets a section at the end, with an empty title.
  const byDay = new Map<string, SetChange[]>();
  for (const day of dayTitles.keys()) byDay.set(day, []);
  for (const change of list) {
    const ofDay = byDay.get(change.set.dayId) ?? [];
    ofDay.push(change);
    byDay.set(change.set.dayId, ofDay);
  }
  const items: Item[] = [];
  for (const [day, changes] of byDay) {
    // Days entered above without any change would otherwise leave a title with nothing under it.
    if (changes.length === 0) continue;
    // The prefix keeps a day's key apart from a set's: day 1 and set 1 would otherwise share a key
    // in the same list. Two changes on one day make three rows.
    items.push({ key: `day-${day}`, day: dayTitles.get(day) ?? '' });
    for (const change of changes) items.push({ key: change.set.id, change });
  }
  return items;
}

const keyOfItem = (item: Item) => item.key;

/**
 * A title row has no change, so testing that field is enough to tell the two kinds of row apart.
 */
const renderItem: ListRenderItem<Item> = ({ item }) =>
  item.change ? (
    <ChangeItem change={item.change} />
  ) : (
    <Text style={local.day} {...sectionHeading} allowFontScaling={false}>
      {item.day}
    </Text>
  );

/** "Изменения в программе": what changed since the visitor last pressed "Понятно". */
function ProgrammeChanges({ programme, baseline, navigation }: Props) {
  // Compared once per programme and baseline, not again at each press of the switch.
  const changes = useMemo(
    () => (baseline === undefined ? null : changesOf(baseline, programme)),
    [baseline, programme],
  );
  const favourites = useSelector(selectFavouriteIds);
  // On when the visitor has favourites, until the switch is pressed.
  const [chosen, setChosen] = useState<boolean | null>(null);
  // Null means the switch is untouched, and the filter then follows the favourites even if they
  // change. A press stores true or false; ?? keeps a stored false, which || would override.
  const onlyFavourites = chosen ?? favourites.size > 0;

  // Current days come first and their titles win. Days found only in the baseline are added after
  // them, so that a set cancelled along with its whole day still gets a heading.
  const dayTitles = useMemo(() => {
    const titles = new Map<string, string>();
    for (const day of programme.days) titles.set(day.id, day.title);
    for (const day of baseline?.days ?? []) if (!titles.has(day.id)) titles.set(day.id, day.title);
    return titles;
  }, [programme, baseline]);

  const { items, hidden } = useMemo(() => {
    // Until there is a baseline there is no comparison, and the list is treated as empty.
    const list = changes?.list ?? [];
    const shown = onlyFavourites ? list.filter((change) => isFavourite(change.set, favourites)) : list;
    // Counted from the same list that is filtered: four changes with two favourites give 2, and
    // with the filter off the count is 0 and the footer disappears.
    return { items: itemsOf(shown, dayTitles), hidden: list.length - shown.length };
  }, [changes, onlyFavourites, favourites, dayTitles]);

  const understood = () => {
    // Accepts the very programme compared on screen. The promise is not awaited, so going back
    // does not wait for it; with no screen to go back to, this one stays.
    void acceptProgramme(programme);
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The switch and the button sit outside the list and stay in place while it scrolls. The empty
  // text and the footer can show together: with four changes and none of them a favourite, the
  // visitor reads both that favourites have none and that 4 are elsewhere.
  return (
    <View style={styles.page}>
      <View style={styles.wrapper}>
        <SwitchRow label="Только избранное" value={onlyFavourites} onChange={setChosen} />
      </View>
      <FlatList
        data={items}
        keyExtractor={keyOfItem}
        renderItem={renderItem}
        contentContainerStyle={[styles.wrapper, local.list]}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={
          hidden > 0 ? (
            <Text style={local.hidden} allowFontScaling={false}>
              {`Ещё изменений не в избранном: ${hidden}`}
            </Text>
          ) : null
        }
        ListEmptyComponent={
          <Text style={local.empty} allowFontScaling={false}>
            {onlyFavourites ? 'В избранном изменений нет.' : 'Изменений нет.'}
          </Text>
        }
      />
      <View style={[styles.wrapper, local.footer]}>
        <BorderButton title="Понятно" onPress={understood} />
      </View>
    </View>
  );
}

function ChangeItem({ change }: { change: SetChange }) {
  // Looks at the first kind only, so a cancellation must lead the kinds for the title to be struck
  // through.
  const cancelled = change.kinds[0] === 'cancelled';
  return (
    <View style={local.item}>
      <Text style={[local.title, cancelled && local.struck]} allowFontScaling={false}>
        {change.set.title}
      </Text>
      <ChangeMarks kinds={change.kinds} />
      {change.was ? (
        <Text style={local.was} allowFontScaling={false}>
          {change.was}
        </Text>
      ) : null}
      {change.now ? (
        <Text style={local.now} allowFontScaling={false}>
          {change.now}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The struck style comes after the title style where they are combined, so its label colour
 * replaces the title colour.
 */
const local = StyleSheet.create({
  list: {
    paddingBottom: 20,
  },
  day: {
    marginTop: 14,
    marginBottom: 8,
    color: colors.label,
    fontSize: 14,
    fontWeight: '600',
  },
  item: {
    marginBottom: 7,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
  },
  title: {
    color: colors.title,
    fontSize: fontSize.title,
  },
  struck: {
    textDecorationLine: 'line-through',
    color: colors.label,
  },
  was: {
    marginTop: 6,
    color: colors.label,
    fontSize: fontSize.body,
  },
  now: {
    marginTop: 3,
    color: colors.title,
    fontSize: fontSize.body,
  },
  hidden: {
    marginTop: 8,
    color: colors.label,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
  empty: {
    marginTop: 30,
    color: colors.label,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
  footer: {
    paddingTop: 10,
    paddingBottom: 16,
  },
});

/**
 * The connected component is the one to render; it supplies programme and baseline, and navigation
 * comes from the stack.
 */
export default connector(ProgrammeChanges);
