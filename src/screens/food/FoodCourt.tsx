import { Soon } from '@/components';

// Stands in until the screen is built.
export default function FoodCourt() {
  return <Soon title="Фудкорт" />;
}
