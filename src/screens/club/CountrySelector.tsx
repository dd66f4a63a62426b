import { Soon } from '@/components';

// Stands in until the screen is built.
export default function CountrySelector() {
  return <Soon title="Выбор страны" />;
}
