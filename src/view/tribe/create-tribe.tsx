import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function CreateTribe(_props: ScreenProps) {
  return <PendingScreen title="创建部落" />;
}
