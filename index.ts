// The launcher alone: the package's index names the native-module layer too, which only files
// fetched later use, and would bring all of it into the start.
import registerRootComponent from "expo/build/launch/registerRootComponent";

import MyApp from "./src/app/main";

registerRootComponent(MyApp);
