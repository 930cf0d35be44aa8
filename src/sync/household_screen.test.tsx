/*
 * Drives the household screen by its visible text against a sync server started for the test,
 * while a second client, `api`, plays the household's other devices. A test that needs the server
 * calls withServer before rendering, because the screen reads `syncUrl` as it renders. Sharing
 * state and the stored membership outlive a rendered screen, so they are cleared after each test,
 * while the server still runs.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import * as settings from "../platform/settings";
import { getStore } from "../storage/app_store";
import { startTestSyncServer } from "../test_support/sync_server";
import { renderScreen } from "../test_support/test_utils";
import { householdApi, HouseholdError, type HouseholdApi } from "./household_api";
import { DEVICE_NAME } from "./household_screen";
import { leaveHouseholdHere } from "./household_sync";
import { keepMembership, MEMBERSHIP_KEY } from "./membership";

// The factory requires its module itself because Jest hoists this call above the imports, where no
// imported name could be used yet.
jest.mock("expo/fetch", () => jest.requireActual("../test_support/node_http_fetch"));

let server: Awaited<ReturnType<typeof startTestSyncServer>> | undefined;
let api: HouseholdApi;

async function withServer() {
  server = await startTestSyncServer();
  jest.replaceProperty(settings, "syncUrl", server.webSocketUrl);
  api = householdApi(server.webSocketUrl);
}

// leaveHouseholdHere stops the running syncs and deletes the stored membership, so the next test
// begins in no household. The server is optional here because the first test starts none.
afterEach(async () => {
  await leaveHouseholdHere();
  await server?.stop();
  server = undefined;
});

test("a build without a sync server says so", async () => {
  jest.replaceProperty(settings, "syncUrl", undefined);
  await renderScreen({ name: "/household" });
  expect(screen.getByText("此版本未设置同步服务器")).toBeOnTheScreen();
  expect(screen.queryByText("创建家庭")).toBeNull();
});

test("创建家庭 shows a one-use invite code, another device joins with it, and 移出 shuts it out", async () => {
  await withServer();
  await renderScreen({ name: "/household" });
  fireEvent.press(await screen.findByText("创建家庭"));
  expect(await screen.findByText("复制邀请码")).toBeOnTheScreen();
  // Eight characters without 0, 1, I, L or O. The code is read from the rendered text, so the one
  // joined with below is the one the user sees.
  const code = screen.getByText(/^[2-9A-HJKMNP-Z]{8}$/).props.children as string;
  expect(await screen.findByText(`${DEVICE_NAME}（本机）`)).toBeOnTheScreen();
  expect(await screen.findByText("已同步")).toBeOnTheScreen();

  const other = await api.join(code, "厨房的平板");
  await expect(api.join(code, "第三台")).rejects.toEqual(new HouseholdError("invite_used"));
  // Opened again, the screen lists the other device, with 移出 on it alone.
  screen.unmount();
  await renderScreen({ name: "/household" });
  // findByText fails on more than one match, so this also proves that a single row offers 移出.
  fireEvent.press(await screen.findByText("移出"));
  await waitFor(() => expect(screen.queryByText("厨房的平板")).toBeNull());
  expect(screen.getByText("退出家庭")).toBeOnTheScreen();
  await expect(api.devices(other.token)).rejects.toEqual(new HouseholdError("unauthorized"));
});

test("a device removed elsewhere is told so on opening the screen, and can create or join again", async () => {
  await withServer();
  const made = await api.create("手机");
  const removed = await api.join((await api.invite(made.membership.token)).code, "手机");
  await api.remove(made.membership.token, removed.deviceId);
  // Stored only after the removal, so the screen starts with a token the server refuses. Its first
  // device request then fails with `unauthorized`, which takes it back to the form.
  await keepMembership(removed);

  await renderScreen({ name: "/household" });
  expect(await screen.findByText("本机已不在这个家庭中，本机的内容都还在")).toBeOnTheScreen();
  expect(screen.getByText("创建家庭")).toBeOnTheScreen();
});

test("a stored household that cannot be read counts as none", async () => {
  await withServer();
  // Truncated JSON: JSON.parse throws, and readMembership turns that into undefined.
  await (await getStore()).setString(MEMBERSHIP_KEY, "{不完整");
  await renderScreen({ name: "/household" });
  expect(await screen.findByText("创建家庭")).toBeOnTheScreen();
});

test.each([
  ["", "请输入邀请码"],
  ["ABCD-2345", "没有这个邀请码，请检查后重新输入"],
])('加入 with "%s" says "%s" and keeps the field', async (typed, message) => {
  // The empty code is answered on the device without a request, while the other one goes to
  // `api.join`. Neither reaches the line that clears the field.
  await withServer();
  await renderScreen({ name: "/household" });
  fireEvent.changeText(await screen.findByLabelText("邀请码"), typed);
  fireEvent.press(screen.getByText("加入"));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByLabelText("邀请码").props.value).toBe(typed);
});

test("加入 with a code joins the household, and 退出家庭 leaves it", async () => {
  await withServer();
  const made = await api.create("爸爸的手机");
  await renderScreen({ name: "/household" });
  // The screen passes the code on exactly as typed, so this checks that joining accepts lower
  // case.
  fireEvent.changeText(await screen.findByLabelText("邀请码"), made.invite.code.toLowerCase());
  fireEvent.press(screen.getByText("加入"));
  expect(await screen.findByText(`${DEVICE_NAME}（本机）`)).toBeOnTheScreen();
  expect(screen.getByText("爸爸的手机")).toBeOnTheScreen();

  fireEvent.press(screen.getByText("退出家庭"));
  expect(await screen.findByText("创建家庭")).toBeOnTheScreen();
  // Asked with the other device's token, this shows that leaving took the device off the server's
  // list and not just off this screen.
  expect((await api.devices(made.membership.token)).map((device) => device.name)).toEqual(["爸爸的手机"]);
});
