import { requireOptionalNativeModule } from "expo";

type ExitAppModule = {
  /** Closes the app's task and ends its process with code 0; never resolves. */
  exit(): Promise<void>;
};

/** Present only in an Android build of the app. */
export default requireOptionalNativeModule<ExitAppModule>("ExitApp");
