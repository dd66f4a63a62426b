import { Soon } from '@/components';

// Stands in until the screen is built.
export default function CardDetail() {
  return <Soon title="Электронный абонемент" />;
}
