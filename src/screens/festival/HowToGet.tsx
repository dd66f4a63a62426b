/*
 * Draws the directions page by handing fixed blocks to InfoPage.
 */
import { howToGet } from './content/howToGet';
import { InfoPage } from './content/InfoPage';

export default function HowToGet() {
  return <InfoPage blocks={howToGet} />;
}
