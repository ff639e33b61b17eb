import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function PersonAuthDetail(_props: ScreenProps) {
  return <PendingScreen title="认证详情" />;
}
