/*
 * Hands the `transport` blocks to `InfoPage` without a line-height override.
 */
import { transport } from './content/transport';
import { InfoPage } from './content/InfoPage';

export default function RulesTransport() {
  return <InfoPage blocks={transport} />;
}
