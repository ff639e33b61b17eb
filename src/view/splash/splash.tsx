import { PendingScreen } from '../../components/pending-screen';

export function Splash() {
  return <PendingScreen title="引导" />;
}
