/*
 * Draws one fixed heading centred on a white screen, reached through a navigation container and a
 * stack whose only route takes no parameters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

// The reference app for the start-up and bundle-size figures: one native-stack screen, nothing else.
type Params = { Home: undefined };

/**
 * Created once at module level; inside App, each render would make a new navigator type and
 * remount the screen.
 */
const Stack = createNativeStackNavigator<Params>();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.heading}>
        Blank app
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * HomeScreen reads this only when it renders, after the module has finished loading, so being
 * declared last is fine.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  heading: { fontSize: 24, fontWeight: '700', color: '#000000' },
});
