import { View } from 'react-native';

export function Middle() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="middle" />;
}
