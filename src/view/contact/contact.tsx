import { PendingScreen } from '../../components/pending-screen';

export function Contact() {
  return <PendingScreen title="联系客服" />;
}
