import { PendingScreen } from '../../components/pending-screen';

export function Weather() {
  return <PendingScreen title="天气" />;
}
