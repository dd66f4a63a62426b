/*
 * Draws the `children` blocks through `InfoPage` with its default line height.
 */
import { children } from './content/children';
import { InfoPage } from './content/InfoPage';

export default function RulesChildren() {
  return <InfoPage blocks={children} />;
}
