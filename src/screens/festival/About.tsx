import { Soon } from '@/components';

// Stands in until the screen is built.
export default function About() {
  return <Soon title="Информация" />;
}
