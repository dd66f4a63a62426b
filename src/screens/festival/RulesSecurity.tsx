/*
 * Passes the `security` blocks to `InfoPage`, which does all the drawing.
 */
import { security } from './content/security';
import { InfoPage } from './content/InfoPage';

export default function RulesSecurity() {
  return <InfoPage blocks={security} />;
}
