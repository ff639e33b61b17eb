import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function AddFishAddress(_props: ScreenProps) {
  return <PendingScreen title="添加钓场" />;
}
