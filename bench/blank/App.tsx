import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

// bench/startup.mjs waits for this text.
const BLANK_TEXT = "空白页面";

const Stack = createNativeStackNavigator();

function BlankScreen() {
  return <Text>{BLANK_TEXT}</Text>;
}

/** The floor of the app's stack: the safe area and a one-screen native stack around one text, no UI kit. */
export default function BlankApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="blank" component={BlankScreen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
