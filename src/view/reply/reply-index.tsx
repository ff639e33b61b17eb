import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function ReplyIndex(_props: ScreenProps) {
  return <PendingScreen title="全部评论" />;
}
