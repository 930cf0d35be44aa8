import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { PaperProvider, Text } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

// bench/startup.mjs waits for this text.
const BLANK_TEXT = "空白页面";

const Stack = createNativeStackNavigator();

function BlankScreen() {
  return <Text>{BLANK_TEXT}</Text>;
}

/** The app's stack with nothing in it: the same providers and navigator around one text. */
export default function BlankApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="blank" component={BlankScreen} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
