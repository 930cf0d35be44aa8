test.each([
  ["android", "hybrid-composition", "hardware"],
  ["ios", "default", "none"],
  ["web", "default", "none"],
] as const)("started on %s, the web view implementation is %s (layer %s)", (os, implementation, layer) => {
  jest.isolateModules(() => {
    // A fresh start: the platform is known before the app's modules load.
    const { Platform } = jest.requireActual<typeof import("react-native")>("react-native");
    jest.replaceProperty(Platform, "OS", os);
    const choice = jest.requireActual<typeof import("./web_view_implementation")>("./web_view_implementation");
    expect(choice.androidWebViewImplementation()).toBe(implementation);
    expect(choice.androidLayerType()).toBe(layer);
  });
});
