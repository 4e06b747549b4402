// The gesture library wants to be loaded before anything else on devices.
import 'react-native-gesture-handler';
