import { Soon } from '@/components';

// Stands in until the screen is built.
export default function Groups() {
  return <Soon title="Участники" />;
}
