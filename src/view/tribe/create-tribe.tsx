import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function CreateTribe(_props: ScreenProps) {
  return <PendingScreen title="创建部落" />;
}
