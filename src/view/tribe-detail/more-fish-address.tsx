import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function MoreFishAddress(_props: ScreenProps) {
  return <PendingScreen title="钓场" />;
}
