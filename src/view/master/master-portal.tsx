import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function MasterPortal(_props: ScreenProps) {
  return <PendingScreen title="达人主页" />;
}
