import { PendingScreen } from '../../components/pending-screen';

export function KelpraSetting() {
  return <PendingScreen title="设置" />;
}
