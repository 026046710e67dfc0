// Gesture support, loaded before any navigator.
import 'react-native-gesture-handler';
