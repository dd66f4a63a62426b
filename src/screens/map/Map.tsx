import { Soon } from '@/components';

// Stands in until the screen is built.
export default function Map() {
  return <Soon title="Карта" />;
}
