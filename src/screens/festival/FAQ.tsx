import { Soon } from '@/components';

// Stands in until the screen is built.
export default function FAQ() {
  return <Soon title="Часто задаваемые вопросы" />;
}
