import { Soon } from '@/components';

// Stands in until the screen is built.
export default function Passport() {
  return <Soon title="Паспорт" />;
}
