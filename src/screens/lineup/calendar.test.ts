/*
 * Turns two sets into a calendar file and checks it from both ends: read back with ical.js, and as
 * raw text, where line ends and octets count. The first block builds the file once, with a fixed
 * `now`, and its tests only read it. The second block gives `foldLine` single long lines, because
 * the width of the characters decides where a fold may fall.
 */
import ICAL from 'ical.js';

import type { FestivalSet } from '@/api/programme';

import { calendarOf, foldLine } from './calendar';

/**
 * The first title has a semicolon, a comma and a backslash, so unescaped text would not read back
 * the same. The second set has no stage, which leaves the festival alone as its place.
 */
const sets: FestivalSet[] = [
  {
    id: '306',
    dayId: '1',
    groupId: '1',
    title: 'Северный ветер; акустика, впервые\\вживую',
    stage: 'Главная сцена, у воды',
    start: Date.parse('2027-07-16T19:00:00Z'),
    end: Date.parse('2027-07-16T20:30:00Z'),
  },
  {
    id: '307',
    dayId: '1',
    groupId: '8',
    // Long enough to be folded, in two-octet letters.
    title: 'DJ Прибой: хаус и диско до рассвета на пляжной сцене, с гостями из Петрозаводска и Твери',
    stage: '',
    start: Date.parse('2027-07-16T20:30:00Z'),
    end: Date.parse('2027-07-16T23:00:00Z'),
  },
];

/**
 * `length` will not do here: "ж" is one UTF-16 unit but two octets, and the limit is in octets.
 */
const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the calendar file', () => {
  const text = calendarOf(sets, Date.parse('2027-07-01T10:00:00Z'));

  it('reads back with a real parser as the same sets, times included', () => {
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
    expect(
      events.map((event) => ({
        uid: event.uid,
        summary: event.summary,
        location: event.location,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
        utc: event.startDate.zone?.tzid,
      })),
    ).toEqual([
      {
        uid: 'set-306@velmora-fest.ru',
        summary: sets[0]!.title,
        location: 'Главная сцена, у воды, Фестиваль Velmora',
        start: '2027-07-16T19:00:00.000Z',
        end: '2027-07-16T20:30:00.000Z',
        utc: 'UTC',
      },
      {
        uid: 'set-307@velmora-fest.ru',
        summary: sets[1]!.title,
        location: 'Фестиваль Velmora',
        start: '2027-07-16T20:30:00.000Z',
        end: '2027-07-16T23:00:00.000Z',
        utc: 'UTC',
      },
    ]);
  });

  it('names the festival: the calendar, and each event with the stage and the venue', () => {
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Velmora');
    expect(
      calendar.getAllSubcomponents('vevent').map((vevent) => vevent.getFirstPropertyValue('geo')),
    ).toEqual([
      [56.863915, 35.472617],
      [56.863915, 35.472617],
    ]);
  });

  it('ends every line with CRLF, none longer than 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // The text ends with CRLF, so the split leaves an empty last piece, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines.every((line) => utf8Length(line) <= 75)).toBe(true);
    // Some line must really have been folded, or the length check would say nothing about folding.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(text).not.toMatch(/[^\r]\n/);
  });
});

describe('foldLine', () => {
  it.each([
    ['ASCII', 'SUMMARY:' + 'x'.repeat(200)],
    ['two-octet letters', 'SUMMARY:' + 'ж'.repeat(100)],
    ['four-octet characters', 'SUMMARY:' + '🎸'.repeat(40)],
  ])('never splits a character and keeps every line within 75 octets (%s)', (_, line) => {
    // With "ж" the first piece takes 8 octets of "SUMMARY:" and 33 letters, 74 in all: one more
    // letter would make 76.
    const folded = foldLine(line).split('\r\n');
    expect(folded.every((piece) => utf8Length(piece) <= 75)).toBe(true);
    // Taking the one added space off each further piece must give the line back unchanged.
    expect(folded.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(line);
    expect(folded.join('')).not.toContain('\uFFFD');
  });
});
