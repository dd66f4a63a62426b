import { Soon } from '@/components';

// Stands in until the screen is built.
export default function RulesTransport() {
  return <Soon title="Личный транспорт" />;
}
