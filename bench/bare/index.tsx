import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

/** The least an Expo web page can draw: one view with one text, for the start-up floor. */
function Bare() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">Bare page</Text>
    </View>
  );
}

registerRootComponent(Bare);

// The same worker as the app's (written by the bench's build), so that a settled first visit compares like with like.
if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
