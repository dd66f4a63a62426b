import { Soon } from '@/components';

// Stands in until the screen is built.
export default function RulesShower() {
  return <Soon title="Горячий душ" />;
}
