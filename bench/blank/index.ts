import { registerRootComponent } from "expo";

import BlankApp from "./App";

registerRootComponent(BlankApp);
