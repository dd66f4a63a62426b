import { Soon } from '@/components';

// Stands in until the screen is built.
export default function BusTours() {
  return <Soon title="Автобусные туры" />;
}
