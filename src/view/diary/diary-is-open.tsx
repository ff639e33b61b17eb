import type { ScreenProps } from '../../main/navigation';
import { PendingScreen } from '../../components/pending-screen';

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function DiaryIsOpen(_props: ScreenProps) {
  return <PendingScreen title="谁可以看" />;
}
