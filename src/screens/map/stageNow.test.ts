/*
 * Runs stageLines over the fixture programme at fixed instants, so the real clock plays no part.
 * Each row names a stage and a moment and gives the exact lines expected. Rows before or after the
 * festival expect an empty list, while a festival day with nothing left on the stage expects the
 * one line that says so.
 */
import { readProgramme } from '@/api/programme';

import { days, program } from '../../../dev-api/fixtures';
import { stageLines } from './stageNow';

const programme = readProgramme(days().days, program().events);

// Moscow wall-clock time as an instant.
const at = (date: string, time: string) => Date.parse(`${date}T${time}:00+03:00`);

describe('stageLines', () => {
  // The night rows rest on the six-hour shift in stageLines: 01:00 on the 17th less six hours is
  // 19:00 on the 16th, so Friday's sets are searched; 09:00 gives 03:00 on the 17th, already the
  // new day.
  it.each<[string, string, number, string[]]>([
    [
      'before the first set of the day',
      'Главная сцена',
      at('2027-07-16', '13:00'),
      ['Далее: Оркестр «Заречье», в 15:00'],
    ],
    [
      'during a set',
      'Главная сцена',
      at('2027-07-16', '19:30'),
      ['Сейчас: Мятный чай, до 20:15', 'Далее: Северный ветер, в 22:00'],
    ],
    ['between two sets', 'Лесная сцена', at('2027-07-16', '18:00'), ['Далее: Ольха, в 20:00']],
    ['during the last set', 'Главная сцена', at('2027-07-16', '23:00'), ['Сейчас: Северный ветер, до 23:30']],
    [
      'after the last set',
      'Главная сцена',
      at('2027-07-16', '23:45'),
      ['Сегодня на этой сцене больше ничего нет'],
    ],
    // Past midnight the night still belongs to Friday: the beach plays until two.
    [
      'after midnight, during a night set',
      'Пляжная сцена',
      at('2027-07-17', '01:00'),
      ['Сейчас: DJ Прибой, до 02:00'],
    ],
    [
      'after midnight, the stage done for the night',
      'Главная сцена',
      at('2027-07-17', '01:00'),
      ['Сегодня на этой сцене больше ничего нет'],
    ],
    [
      'the next morning, a new day',
      'Главная сцена',
      at('2027-07-17', '09:00'),
      ['Далее: Стеклянные волны, в 16:00'],
    ],
    [
      'a stage with no sets',
      'Сцена у озера',
      at('2027-07-16', '19:30'),
      ['Сегодня на этой сцене больше ничего нет'],
    ],
    ['before the festival', 'Главная сцена', at('2027-07-10', '19:30'), []],
    ['after the festival', 'Главная сцена', at('2027-07-20', '19:30'), []],
  ])('%s', (_name, stage, now, lines) => {
    // Compares the whole list, so a stray line or "Далее" ahead of "Сейчас" fails too.
    expect(stageLines(programme, stage, now)).toEqual(lines);
  });
});
