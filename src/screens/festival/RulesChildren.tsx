import { Soon } from '@/components';

// Stands in until the screen is built.
export default function RulesChildren() {
  return <Soon title="Дети" />;
}
