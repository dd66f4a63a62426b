/*
 * Holds the shared components to two rules by table: which of their texts follow the phone's
 * font-size setting, and which role a pressable has while it passes its press on. Each row renders
 * one element by itself, so a new component is covered only once it has a row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActionButton } from './ActionButton';
import { BorderButton } from './BorderButton';
import { Button } from './Button';
import { FromCity } from './FromCity';
import { Li } from './Li';
import { LinkButton } from './LinkButton';
import { Offline } from './Offline';
import { PageTitle } from './PageTitle';
import { RefreshFailedNotice } from './RefreshFailedNotice';
import { Row } from './Row';
import { Soon } from './Soon';

/**
 * Joins the strings of nested nodes in order, so a text built from several pieces compares as one.
 */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

describe('font scaling', () => {
  // Only the Soon title and the plain-text Button description follow the phone's setting.
  it.each<[string, ReactElement, string[]]>([
    ['Soon', <Soon key="c" title="Скоро" />, ['Скоро']],
    ['Button, mode "text"', <Button key="c" title="Дети" description="С детьми" mode="text" />, ['С детьми']],
    ['Button, HTML', <Button key="c" title="Дети" description="<p>С <i>детьми</i></p>" />, []],
    ['ActionButton', <ActionButton key="c" title="Билеты" description="Онлайн" />, []],
    ['BorderButton', <BorderButton key="c" title="Продолжить" />, []],
    ['LinkButton', <LinkButton key="c" title="Запросить повторно" />, []],
    ['PageTitle', <PageTitle key="c" text="Новости" />, []],
    ['Li', <Li key="c">Пункт</Li>, []],
    ['FromCity', <FromCity key="c" title="Из Москвы" />, []],
    ['Row', <Row key="c" label="Дата" data={2024} />, []],
    ['Offline', <Offline key="c" onRetry={() => {}} />, []],
    ['RefreshFailedNotice', <RefreshFailedNotice key="c" failure={1} />, []],
  ])('%s', async (_name, element, scaled) => {
    await render(element);

    const texts = screen.root.findAll((node) => (node.type as unknown) === 'Text');
    // Without this, a component that drew no text would pass, since the two empty lists below are
    // equal.
    expect(texts.length).toBeGreaterThan(0);
    // React Native scales text unless told not to, so a missing prop counts as scaled. In the row
    // for Button in mode "text", "С детьми" must give true and its title "Дети" false; a row with
    // an empty list needs false for each text it draws.
    expect(texts.map((node) => [textOf(node), node.props.allowFontScaling !== false])).toEqual(
      texts.map((node) => [textOf(node), scaled.includes(textOf(node))]),
    );
  });
});

describe('pressables', () => {
  // The rows hold functions, not elements, because each case creates its own mock and has to pass
  // it in.
  it.each<[string, (onPress: () => void) => ReactElement, 'button' | 'link']>([
    ['ActionButton', (onPress) => <ActionButton title="Купить" onPress={onPress} />, 'button'],
    ['Button', (onPress) => <Button title="Купить" onPress={onPress} />, 'button'],
    ['BorderButton', (onPress) => <BorderButton title="Купить" onPress={onPress} />, 'button'],
    ['LinkButton', (onPress) => <LinkButton title="Купить" onPress={onPress} />, 'link'],
  ])('%s is a %s that calls onPress', async (_name, make, role) => {
    const onPress = jest.fn();
    await render(make(onPress));

    await fireEvent.press(screen.getByRole(role, { name: 'Купить' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
