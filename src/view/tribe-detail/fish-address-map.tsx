import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function FishAddressMap(_props: ScreenProps) {
  return <PendingScreen title="钓场位置" />;
}
