import type { ScreenProps } from '../../util/navigation';
import { PendingScreen } from '../../components/pending-screen';

export function DiaryIsOpen(_props: ScreenProps) {
  return <PendingScreen title="谁可以看" />;
}
