import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function CreateTribe(_props: ScreenProps) {
  return <PendingScreen title="创建部落" />;
}
