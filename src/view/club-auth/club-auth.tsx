import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function ClubAuth(_props: ScreenProps) {
  return <PendingScreen title="俱乐部认证" />;
}
