import { PendingScreen } from '../../components/pending-screen';

export function Tribe() {
  return <PendingScreen title="部落" />;
}
