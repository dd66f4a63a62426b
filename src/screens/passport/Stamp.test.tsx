/*
 * Checks which rows the marriage stamp draws for full, sparse and numeric data, first on Stamp
 * alone and then through MaritalPage, which decides whether there is a stamp at all.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaritalPage } from './MaritalPage';
import { Stamp } from './Stamp';

/**
 * Flattening is needed because a row's style can be an array. The capitals are only a style, so
 * texts are looked up in their original case; getByText also fails if the row is missing.
 */
const capitalised = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).textTransform;

describe('Stamp', () => {
  it('shows every row, fio and ufms in capitals and the rest unchanged', async () => {
    await render(
      <Stamp
        date="17.07.2026"
        fio="Воронцов Максим"
        ufms="ЗАГС фестиваля"
        number="0042"
        code="VL-42"
        user="Лумарик"
      />,
    );

    expect(capitalised('Зарегистрирован брак')).toBe('uppercase');
    expect(capitalised('Воронцов Максим')).toBe('uppercase');
    expect(capitalised('ЗАГС фестиваля')).toBe('uppercase');
    for (const text of ['17.07.2026', '№ записи акта 0042', 'VL-42', 'Заверил: Лумарик']) {
      expect(capitalised(text)).toBeUndefined();
    }
    expect(screen.getByText('(ФИО супруга)')).toBeOnTheScreen();
    expect(screen.getByText('Наименование органа, осуществившего регистрацию')).toBeOnTheScreen();
  });

  it('hides a number of 0, and shows a code without user alone', async () => {
    // The caption goes together with its value: a null fio removes "(ФИО супруга)" too, while an
    // empty user leaves the code alone in its row.
    await render(<Stamp number={0} code="VL-42" user="" fio={null} />);

    expect(screen.queryByText(/№ записи акта/)).toBeNull();
    expect(screen.getByText('VL-42')).toBeOnTheScreen();
    expect(screen.queryByText(/Заверил/)).toBeNull();
    expect(screen.queryByText('(ФИО супруга)')).toBeNull();
  });

  it('writes a numeric number as its decimal text', async () => {
    await render(<Stamp number={42} />);
    expect(screen.getByText('№ записи акта 42')).toBeOnTheScreen();
  });
});

describe('the marital-status page', () => {
  const show = (zags: Record<string, unknown>) =>
    render(<MaritalPage zags={zags} refreshing={false} refreshFailure={0} onRefresh={() => undefined} />);

  it('shows no stamp for a record without id, however full', async () => {
    await show({ id: 0, date: '17.07.2026', fio: 'Воронцов Максим', code: 'VL-42' });
    // The page title proves that the page did render, so the missing stamp is not just an empty
    // screen.
    expect(screen.getByText('Семейное положение')).toBeOnTheScreen();
    expect(screen.queryByText('Зарегистрирован брак')).toBeNull();
    expect(screen.queryByText('17.07.2026')).toBeNull();
  });

  it('shows the frame and its title alone for a record with only an id', async () => {
    // An id given as text counts as well, and every row without a value stays out.
    await show({ id: '17' });
    expect(screen.getByText('Зарегистрирован брак')).toBeOnTheScreen();
    expect(screen.queryByText(/№|Заверил|ФИО/)).toBeNull();
  });
});
