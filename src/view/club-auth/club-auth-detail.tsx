import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function ClubAuthDetail(_props: ScreenProps) {
  return <PendingScreen title="认证详情" />;
}
