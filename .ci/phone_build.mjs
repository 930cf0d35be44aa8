// The checks of the Android build that this machine allows (it has no Android SDK): the release
// export gives Hermes bytecode, and a prebuild in a throwaway copy has the app's name, package id,
// permissions and the app's own exit module.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const app = JSON.parse(readFileSync(join(root, "app.json"), "utf8")).expo;
const NAME = "餐桌手记";
const PACKAGE = "com.canzhuo.notes";
// What the app asks for itself, each for one need.
const ALLOWED_PERMISSIONS = [
  // The network: the photos, the recommendation and the policy page.
  "android.permission.INTERNET",
  // A cook's timer rings as a notification when the app is in the background or the screen is off.
  "android.permission.POST_NOTIFICATIONS",
  // Rings at the timer's second: without it Android 12 and later may defer the alarm by minutes.
  "android.permission.SCHEDULE_EXACT_ALARM",
  // The notification library sets a running timer's alarm again after the phone restarts.
  "android.permission.RECEIVE_BOOT_COMPLETED",
  // The vibration when a timer ends with the app open.
  "android.permission.VIBRATE",
  // 拍照: a note's photo taken with the camera, asked for when the cook chooses it. Choosing a
  // picture goes through the system's photo picker, which needs no permission.
  "android.permission.CAMERA",
  // expo-audio's config plugin adds it for its audio mode (speaker or earpiece); the timer's sound
  // uses the speaker. A normal permission: nothing is asked. No RECORD_AUDIO: the plugin is told so.
  "android.permission.MODIFY_AUDIO_SETTINGS",
].sort();
// What libraries declare beside those, which the build keeps: the photo loader retries when the network returns.
const LIBRARY_PERMISSIONS = ["android.permission.ACCESS_NETWORK_STATE"];

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? "ok" : "FAILED"}: ${what}`);
  if (!ok) failures.push(what);
};

function expo(cwd, ...args) {
  return execFileSync(process.execPath, [join(root, "node_modules/expo/bin/cli"), ...args], {
    cwd,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
  });
}

const work = mkdtempSync(join(tmpdir(), "canzhuo-phone-"));
try {
  const exported = join(work, "export");
  expo(root, "export", "--platform", "android", "--output-dir", exported);
  const bundles = join(exported, "_expo/static/js/android");
  check(
    readdirSync(bundles).some((file) => file.endsWith(".hbc")),
    "the Android export holds Hermes bytecode",
  );

  // A copy of the project without its ignored files, so that prebuild leaves the work tree alone.
  const copy = join(work, "project");
  const files = execFileSync("git", ["ls-files", "-co", "--exclude-standard", "-z"], { cwd: root, encoding: "utf8" });
  for (const file of files.split("\0").filter((name) => name !== "" && existsSync(join(root, name)))) {
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"));
  expo(copy, "prebuild", "--platform", "android", "--no-install");
  const android = join(copy, "android");
  const strings = readFileSync(join(android, "app/src/main/res/values/strings.xml"), "utf8");
  check(strings.includes(`<string name="app_name">${NAME}</string>`) && app.name === NAME, `the app is named ${NAME}`);
  const gradle = readFileSync(join(android, "app/build.gradle"), "utf8");
  check(gradle.includes(`applicationId '${PACKAGE}'`), `the package id is ${PACKAGE}`);

  const manifest = readFileSync(join(android, "app/src/main/AndroidManifest.xml"), "utf8");
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?! tools:node="remove")/g)].map(
    (match) => match[1],
  );
  check(
    JSON.stringify(permissions.sort()) === JSON.stringify(ALLOWED_PERMISSIONS),
    `the app asks only for ${ALLOWED_PERMISSIONS.join(", ")} (asks for ${permissions.join(", ")})`,
  );
  // The notes stay on the phone: the system's backup does not copy the database to the user's cloud.
  check(manifest.includes('android:allowBackup="false"'), "the system backup is off");
  // The status bar shows the timers' notification in the app's own white-on-clear icon, not a white square.
  check(
    manifest.includes('android:name="expo.modules.notifications.default_notification_icon"') &&
      existsSync(join(android, "app/src/main/res/drawable-mdpi/notification_icon.png")),
    "the notifications have a monochrome icon",
  );
  // Text shared from another app (a page's address, a recipe's text) opens the app: one filter on the
  // main activity, for text only, and no permission of its own.
  const mainActivity = /<activity android:name=".MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? "";
  const shareFilters = [...mainActivity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
    .map((match) => match[1])
    .filter((filter) => filter.includes('"android.intent.action.SEND"'));
  check(
    shareFilters.length === 1 &&
      shareFilters[0].includes('<category android:name="android.intent.category.DEFAULT"/>') &&
      JSON.stringify([...shareFilters[0].matchAll(/android:mimeType="([^"]+)"/g)].map((match) => match[1])) ===
        '["text/*"]' &&
      !manifest.includes("android.intent.action.SEND_MULTIPLE"),
    "the app receives shared text, and only text",
  );
  for (const blocked of app.android.blockedPermissions) {
    check(manifest.includes(`android:name="${blocked}" tools:node="remove"`), `libraries' ${blocked} is removed`);
  }
  // The build merges every library's manifest into the app's: each permission they declare is the
  // app's own, or kept on purpose, or removed.
  const known = new Set([...ALLOWED_PERMISSIONS, ...LIBRARY_PERMISSIONS, ...app.android.blockedPermissions]);
  const manifests = execFileSync(
    "find",
    ["node_modules", "modules", "-path", "*/android/src/main/AndroidManifest.xml"],
    {
      cwd: copy,
      encoding: "utf8",
    },
  );
  const declared = new Set();
  for (const file of manifests.split("\n").filter((name) => name !== "" && !name.includes("/example/"))) {
    for (const match of readFileSync(join(root, file), "utf8").matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      declared.add(match[1]);
    }
  }
  const unknown = [...declared].filter((permission) => !known.has(permission));
  check(unknown.length === 0, `the libraries ask for no other permission (others: ${unknown.join(", ") || "none"})`);

  const autolinking = join(root, "node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js");
  const linked = execFileSync(process.execPath, [autolinking, "resolve", "-p", "android", "--json"], {
    cwd: copy,
    encoding: "utf8",
  });
  check(
    JSON.parse(linked).modules.some((module) => module.packageName === "exit-app"),
    "the app's exit module is autolinked",
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`The phone build is wrong: ${failures.join("; ")}`);
  process.exit(1);
}
