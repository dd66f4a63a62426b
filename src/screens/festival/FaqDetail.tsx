import { Soon } from '@/components';

// Stands in until the screen is built.
export default function FaqDetail() {
  return <Soon title="Ответы" />;
}
