import { Soon } from '@/components';

// Stands in until the screen is built.
export default function Index() {
  return <Soon title="Фестиваль" />;
}
