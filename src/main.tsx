import { NavigationContainer } from "@react-navigation/native";
import { Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

export default function MyApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <View>
          <Text>首页</Text>
        </View>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
