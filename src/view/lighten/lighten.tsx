import { PendingScreen } from '../../components/pending-screen';

export function Lighten() {
  return <PendingScreen title="点亮" />;
}
