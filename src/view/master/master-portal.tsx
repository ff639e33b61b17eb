import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function MasterPortal(_props: ScreenProps) {
  return <PendingScreen title="达人主页" />;
}
