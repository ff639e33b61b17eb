import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function TribeDetail(_props: ScreenProps) {
  return <PendingScreen title="部落中心" />;
}
