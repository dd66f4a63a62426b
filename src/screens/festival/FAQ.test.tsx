/*
 * Covers the list of FAQ sections, the answers of one section, and the way from one to the other
 * and back. `Faq.get` supplies the sections and `Faq.list` the answers of all sections at once, so
 * the detail screen has to pick out its own. The main risk tested is drawing another section's
 * answers, whether they were left in the store, land late or come from an earlier visit. Held
 * answers from `deferred` let a test look at the screen before the server has replied; the last
 * group runs both screens in a real stack.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, Faq } from '@/api';
import { FestivalRoutes, type FestivalStackParams } from '@/app/routes';
import { sharedHeaderOptions } from '@/app/stackOptions';
import { renderScreen, renderWithApp } from '../../../test/renderWithApp';

import FAQ from './FAQ';
import FaqDetail from './FaqDetail';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// The server's answers are untrusted JSON of any form.
type Answer = ReturnType<typeof Faq.get> & ReturnType<typeof Faq.list>;
/**
 * The cast goes through `unknown` because one helper serves both requests and also bodies that fit
 * neither type.
 */
const answer = (data: unknown) => Promise.resolve({ data, status: 200 }) as unknown as Answer;

/** A server answer that the test hands out when it chooses. */
function deferred() {
  // Assigned while the promise is being built, so it is ready by the time `deferred` returns.
  let resolve!: (data: unknown) => void;
  const promise = new Promise((done) => {
    resolve = (data) => done({ data, status: 200 });
  }) as unknown as Answer;
  // Resolving inside `act` lets the screen take the answer before the test goes on; callers must
  // await it.
  return { promise, resolve: (data: unknown) => act(async () => resolve(data)) };
}

/**
 * One id is a number and the other a text, since both forms must pass through unchanged.
 */
const sections = [
  { external_id: 1, title: 'Билеты и абонементы', description: 'Покупка, <b>возврат</b> и рассрочка' },
  { external_id: '7', title: 'Волонтёрство', description: 'Как попасть в команду' },
];

/**
 * Two answers belong to section 1 and one to section 2, so a screen that does not filter shows a
 * question it should not.
 */
const answers = [
  { section_id: 1, title: 'Где купить абонемент?', description: '<p>Только на <b>сайте</b> фестиваля.</p>' },
  { section_id: 1, title: 'Можно ли вернуть абонемент?', description: '<p>Да, до 1 июля.</p>' },
  { section_id: 2, title: 'Где поставить палатку?', description: '<p>На северном берегу.</p>' },
];

/**
 * Gives null when there is no indicator, so the same helper serves the checks for its presence and
 * its absence.
 */
const loading = () => screen.queryByLabelText('Загрузка');

/** Renders and lets the answers that are already there arrive. */
async function show(...args: Parameters<typeof renderScreen>) {
  const result = renderScreen(...args);
  await act(async () => undefined);
  return result;
}

beforeEach(() => {
  jest.restoreAllMocks();
});
// The stack test switches to fake timers; without this they would stay on for whatever runs after
// it.
afterEach(() => {
  jest.useRealTimers();
});

describe('FAQ', () => {
  it('lists the sections with their HTML descriptions and opens one with its id and title', async () => {
    jest.spyOn(Faq, 'get').mockReturnValue(answer(sections));
    await show(FAQ, { routes: [FestivalRoutes.FestivalFaqDetail] });

    expect(screen.getByText('Билеты и абонементы')).toBeOnTheScreen();
    expect(screen.queryByText(/<b>/)).toBeNull();
    // The tag must become styling: the word stands in a text of its own, in bold, and no raw `<b>`
    // is left.
    expect(screen.getByText('возврат')).toHaveStyle({ fontWeight: 'bold' });

    await fireEvent.press(screen.getByText('Волонтёрство'));

    // The id keeps the server's JSON type: the text "7" stays a text.
    expect(
      screen.getByText('route:FestivalFaqDetail {"sectionId":"7","title":"Волонтёрство"}'),
    ).toBeOnTheScreen();
  });

  it('shows the loading indicator until the sections are in', async () => {
    const later = deferred();
    jest.spyOn(Faq, 'get').mockReturnValue(later.promise);
    await show(FAQ);

    expect(loading()).toBeOnTheScreen();
    await later.resolve(sections);
    expect(loading()).toBeNull();
    expect(screen.getByText('Волонтёрство')).toBeOnTheScreen();
  });

  it('shows nothing for a refusal record', async () => {
    jest.spyOn(Faq, 'get').mockReturnValue(answer({ error_message: 'Раздел недоступен' }));
    await show(FAQ);

    await act(async () => undefined);
    expect(loading()).toBeNull();
    // No section is drawn for a record that is not a list, and its message is not shown either.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Раздел недоступен')).toBeNull();
  });

  it('shows the offline view without an answer and loads again on "Повторить"', async () => {
    // The first request fails; every later one succeeds, so the call count below proves that one
    // press sent exactly one more request.
    const get = jest
      .spyOn(Faq, 'get')
      .mockRejectedValueOnce(new ApiError('network'))
      .mockReturnValue(answer(sections));
    await show(FAQ);

    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
    });

    expect(screen.getByText('Билеты и абонементы')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('FaqDetail', () => {
  // A question is found by its role as a button, which also carries the collapsed state checked
  // below.
  const header = (title: string) => screen.getByRole('button', { name: title });

  it('shows the answers of its own section, drawn as HTML, each opening and closing by itself', async () => {
    jest.spyOn(Faq, 'list').mockReturnValue(answer(answers));
    await show(FaqDetail, { params: { sectionId: 1, title: 'Билеты' } });

    expect(screen.getByText('Где купить абонемент?')).toBeOnTheScreen();
    expect(screen.queryByText('Где поставить палатку?')).toBeNull();
    // The answers start closed: the question is there, its text is not.
    expect(screen.queryByText(/Только на/)).toBeNull();

    await fireEvent.press(header('Где купить абонемент?'));
    expect(screen.getByText('сайте')).toHaveStyle({ fontWeight: 'bold', fontSize: 12, color: '#A8B1BA' });
    expect(screen.queryByText(/<p>/)).toBeNull();
    // The second question of the same section stays closed when the first is opened.
    expect(screen.queryByText('Да, до 1 июля.')).toBeNull();

    // A press on the open answer itself closes it.
    await fireEvent.press(screen.getByText('сайте'));
    expect(screen.queryByText('сайте')).toBeNull();
    expect(header('Где купить абонемент?')).toBeCollapsed();
  });

  it('shows no answers for a number id when the answers carry it as text', async () => {
    // The ids are compared with their type: 5 and "5" do not match. An id must therefore reach
    // this screen in the form the server gave it.
    jest.spyOn(Faq, 'list').mockReturnValue(answer([{ ...answers[0], section_id: '5' }]));
    await show(FaqDetail, { params: { sectionId: 5, title: 'Питание' } });

    await act(async () => undefined);
    expect(loading()).toBeNull();
    expect(screen.queryByText('Где купить абонемент?')).toBeNull();
  });

  it('never shows the answers of another section, left before or landing after its own', async () => {
    const later = deferred();
    jest.spyOn(Faq, 'list').mockReturnValueOnce(later.promise);
    // Stands for what a visit to section 1 leaves in the store.
    const left = answers.filter((a) => a.section_id === 1);
    const { store } = await show(FaqDetail, {
      params: { sectionId: 2, title: 'Проживание' },
      state: { faq_detail: left },
    });

    // Answers in the store that belong to another section do not count as loaded: the screen for
    // section 2 goes on waiting and shows none of them.
    expect(loading()).toBeOnTheScreen();
    expect(screen.queryByText('Где купить абонемент?')).toBeNull();

    await later.resolve(answers);
    expect(screen.getByText('Где поставить палатку?')).toBeOnTheScreen();
    expect(screen.queryByText('Где купить абонемент?')).toBeNull();

    // A slower run started by an earlier opening lands last and fills the slice with its section.
    await act(async () => {
      // Dispatched straight to the store, past the screen's own request, so the slice changes
      // under a screen that has already drawn its section.
      store.dispatch({ type: 'FETCH_FAQ_DETAIL', data: left });
    });
    expect(screen.queryByText('Где купить абонемент?')).toBeNull();
  });

  it('shows the offline view, not the answers of another section, when its load gets no answer', async () => {
    jest.spyOn(Faq, 'list').mockRejectedValueOnce(new ApiError('timeout'));
    const left = answers.filter((a) => a.section_id === 1);
    await show(FaqDetail, { params: { sectionId: 2, title: 'Проживание' }, state: { faq_detail: left } });

    // The store is not empty here, yet it holds nothing for section 2, so the failure must bring
    // the offline view.
    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();
    expect(screen.queryByText('Где купить абонемент?')).toBeNull();
  });
});

describe('FAQ and its answers together', () => {
  // A real navigator with both screens, so that opening and going back mount and leave them as
  // navigation does.
  const Stack = createStackNavigator<FestivalStackParams>();
  function FaqStack() {
    return (
      <Stack.Navigator screenOptions={sharedHeaderOptions}>
        <Stack.Screen name={FestivalRoutes.FestivalFAQ} component={FAQ} />
        <Stack.Screen name={FestivalRoutes.FestivalFaqDetail} component={FaqDetail} />
      </Stack.Navigator>
    );
  }
  // Going back animates: let the transition finish.
  async function back() {
    await fireEvent.press(screen.getByRole('button', { name: /Назад/ }));
    // Needs fake timers, so a test must switch to them before calling `back`.
    await act(async () => jest.runAllTimers());
  }

  it('gives two sections opened one after the other each only its own answers, the second at once from the kept answer, all closed on a new visit', async () => {
    // The ids 1 and 2 match the `section_id` values in `answers`; the second entry of `sections`
    // has the id "7", which no answer carries.
    jest.spyOn(Faq, 'get').mockReturnValue(answer([sections[0], { external_id: 2, title: 'Проживание' }]));
    const first = deferred();
    const second = deferred();
    const third = deferred();
    // One held answer for each of the three openings: section 1, section 2, then section 1 again.
    jest
      .spyOn(Faq, 'list')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    // Set before rendering, so that the transitions started later run on fake timers; `Date` and
    // `performance` stay real.
    jest.useFakeTimers({ doNotFake: ['Date', 'performance'] });
    renderWithApp(<FaqStack />);
    await act(async () => undefined);

    await fireEvent.press(screen.getByText('Билеты и абонементы'));
    expect(loading()).toBeOnTheScreen();
    await first.resolve(answers);
    // Left open on purpose: the last check needs an answer that was open when the section was
    // closed.
    await fireEvent.press(screen.getByRole('button', { name: 'Где купить абонемент?' }));
    expect(screen.getByText('сайте')).toBeOnTheScreen();

    await back();
    await fireEvent.press(screen.getByText('Проживание'));
    // The answer of every section is kept: this one's are drawn before the server answers.
    expect(loading()).toBeNull();
    // `second` is still unresolved here, so this answer can only come from the list that `first`
    // delivered.
    expect(screen.getByText('Где поставить палатку?')).toBeOnTheScreen();
    expect(screen.queryByText('Где купить абонемент?')).toBeNull();
    // The same list arriving again must not bring in the other section's questions.
    await second.resolve(answers);
    expect(screen.getByText('Где поставить палатку?')).toBeOnTheScreen();
    expect(screen.queryByText('Где купить абонемент?')).toBeNull();

    await back();
    await fireEvent.press(screen.getByText('Билеты и абонементы'));
    await third.resolve(answers);
    expect(screen.getByText('Где купить абонемент?')).toBeOnTheScreen();
    // The question is back but its text is not: which answers were open is forgotten between
    // visits.
    expect(screen.queryByText('сайте')).toBeNull();
  });
});
