import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GoBack } from '@/ui/GoBack';

/** Stand-in for a route whose screen is not available in this build yet. */
export function PendingScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: 'white', padding: 20 }}>
      <GoBack navigation={navigation} />
    </SafeAreaView>
  );
}
