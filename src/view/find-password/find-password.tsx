import { PendingScreen } from '../../components/pending-screen';

export function FindPassword() {
  return <PendingScreen title="找回密码" />;
}
