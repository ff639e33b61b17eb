import { PendingScreen } from '../../components/pending-screen';

export function Home() {
  return <PendingScreen title="首页" />;
}
