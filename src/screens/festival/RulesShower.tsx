/*
 * Shows the shower timetable; its hours live in the `shower` blocks.
 */
import { shower } from './content/shower';
import { InfoPage } from './content/InfoPage';

export default function RulesShower() {
  return <InfoPage blocks={shower} />;
}
