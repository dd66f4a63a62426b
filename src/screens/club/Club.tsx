import { Soon } from '@/components';

// Stands in until the screen is built.
export default function Club() {
  return <Soon title="Клуб" />;
}
