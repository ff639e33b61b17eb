import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function ClubAuth(_props: ScreenProps) {
  return <PendingScreen title="俱乐部认证" />;
}
