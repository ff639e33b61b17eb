import { PendingScreen } from '../../components/pending-screen';

export function Privacy() {
  return <PendingScreen title="隐私政策" />;
}
