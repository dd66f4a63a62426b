import { Soon } from '@/components';

// Stands in until the screen is built.
export default function RulesSecurity() {
  return <Soon title="Безопасность" />;
}
