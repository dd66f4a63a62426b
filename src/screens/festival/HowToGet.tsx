import { Soon } from '@/components';

// Stands in until the screen is built.
export default function HowToGet() {
  return <Soon title="Как добраться" />;
}
