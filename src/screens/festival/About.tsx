/*
 * Hands the imported blocks to `InfoPage`, with 24-point paragraph lines.
 */
import { about } from './content/about';
import { InfoPage } from './content/InfoPage';

export default function About() {
  return <InfoPage blocks={about} paragraphLineHeight={24} />;
}
