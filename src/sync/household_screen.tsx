/*
 * Shows the device's place in a household and lets the user change it: a fixed line without a
 * server address, else a create-or-join form or the list of devices. Which of the two is drawn
 * follows `membership`, read from the device store on mount. Requests to the server run inside
 * `act`, which admits one at a time and turns a failure into the message at the bottom. Storing
 * the membership and starting or stopping the sync is left to household_sync; the state here is
 * what the screen draws from.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Platform, ScrollView, StyleSheet, View } from "react-native";

import { syncUrl } from "../platform/settings";
import { shareText } from "../platform/share_text";
import { colors } from "../theme/colors";
import { fontSizes, spacing } from "../theme/sizes";
import { Gap } from "../widgets/gap";
import { OutlinedField } from "../widgets/outlined_field";
import { RaisedButton } from "../widgets/raised_button";
import { useEndPadding } from "../widgets/system_bars";
import { Text } from "../widgets/text";
import { TextButton } from "../widgets/text_button";
import {
  householdApi,
  HouseholdError,
  type HouseholdDevice,
  type HouseholdErrorCode,
  type Invite,
  type Membership,
} from "./household_api";
import { enterHousehold, leaveHouseholdHere, startHouseholdSync } from "./household_sync";
import { readMembership } from "./membership";
import { useSyncStatus, useUnreadableLine } from "./sync_status";

const NO_SERVER = "此版本未设置同步服务器";
const INTRO = "和家人共享购物清单：一台设备创建家庭，其他设备用邀请码加入。离线时照常使用，联网后自动同步。";
const REMOVED_HERE = "本机已不在这个家庭中，本机的内容都还在";

/** The server's refusals and ours, as the cook reads them. */
const ERROR_TEXTS: Record<HouseholdErrorCode, string> = {
  invite_unknown: "没有这个邀请码，请检查后重新输入",
  invite_used: "这个邀请码已经用过了，请让家人再生成一个",
  invite_expired: "这个邀请码已过期（24 小时内有效），请让家人再生成一个",
  bad_request: "请求无法处理，请检查输入的内容",
  unauthorized: REMOVED_HERE,
  device_unknown: "这台设备已不在家庭中",
  body_too_large: "输入的内容太长",
  too_many_attempts: "尝试次数太多，请一分钟后再试",
  offline: "无法连接服务器，请检查网络后再试",
  bad_answer: "服务器的回答无法读取，请稍后再试",
};

const ACTION_COLORS = { color: colors.action, rippleColor: colors.actionRipple };

// What the other devices of the household see this one as.
export const DEVICE_NAME = Platform.OS === "web" ? "浏览器" : Platform.OS === "android" ? "安卓手机" : "手机";

/** 家庭共享: create or join a household, its invite code, its devices, and how sharing goes. */
export function HouseholdScreen() {
  // Called before the early return because hooks must run in the same order on each render. The
  // hooks that need an address live in Household, which is rendered only when there is one.
  const endPadding = useEndPadding(spacing.edge);
  if (syncUrl === undefined) {
    return (
      <ScrollView contentContainerStyle={[styles.body, endPadding]}>
        <Text style={styles.line}>{NO_SERVER}</Text>
      </ScrollView>
    );
  }
  return <Household url={syncUrl} />;
}

function Household({ url }: { url: string }) {
  // Must keep its identity between renders: showDevices depends on it and the mount effect on
  // showDevices, so a new client per render would read the membership and fetch the devices again
  // after each state change.
  const api = useMemo(() => householdApi(url), [url]);
  // undefined: not read yet; null: in no household.
  const [membership, setMembership] = useState<Membership | null | undefined>();
  // Held only while the screen is open: the code is not stored, so reopening the screen shows the
  // invite button again.
  const [invite, setInvite] = useState<Invite | undefined>();
  const [devices, setDevices] = useState<readonly HouseholdDevice[]>([]);
  const [code, setCode] = useState("");
  const [message, setMessage] = useState<string | undefined>();
  const status = useSyncStatus();
  const unreadable = useUnreadableLine();
  // One request at a time: a tap while one runs is ignored.
  const busy = useRef(false);

  // The guard is a ref because it changes at once: a second tap before the next render already
  // sees true, where a state value would still read false. An ignored call resolves without
  // running its work or touching the message.
  const act = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setMessage(undefined);
    try {
      await work();
    } catch (failure) {
      if (failure instanceof HouseholdError) {
        // A token the server refuses: this device was removed, or its household is gone.
        if (failure.code === "unauthorized") {
          // The same local steps as leaving by the button, without asking the server, which no
          // longer accepts the token. Devices and invite are cleared too, or they would reappear
          // in the next household joined from this screen. The message is set afterwards and shows
          // under the form.
          await leaveHouseholdHere();
          setMembership(null);
          setDevices([]);
          setInvite(undefined);
        }
        // The Record type demands a text for each error code, so a new code without one fails type
        // checking.
        setMessage(ERROR_TEXTS[failure.code]);
      } else {
        console.log(`household: ${String(failure)}`);
        setMessage(ERROR_TEXTS.bad_answer);
      }
    } finally {
      // Runs after failures too; otherwise one failed request would make the screen ignore all
      // later taps.
      busy.current = false;
    }
  }, []);

  const showDevices = useCallback(
    (member: Membership) => act(async () => setDevices(await api.devices(member.token))),
    [act, api],
  );

  // The read may end after the screen has closed, so `mounted` is checked before any state is set
  // or sharing started.
  useEffect(() => {
    let mounted = true;
    readMembership().then(
      (member) => {
        if (!mounted) return;
        // readMembership says undefined for no household, but here undefined means not read yet,
        // hence the change to null.
        setMembership(member ?? null);
        if (member !== undefined) {
          // Harmless if sharing already runs: startOnce returns early when the running token is
          // the same. It is not awaited, so the device list need not wait for it.
          void startHouseholdSync();
          void showDevices(member);
        }
      },
      (failure: unknown) => {
        console.log(String(failure));
        // Falls back to the form; left undefined, the screen would stay blank.
        if (mounted) setMembership(null);
      },
    );
    return () => {
      mounted = false;
    };
  }, [showDevices]);

  async function entered(member: Membership) {
    // Stored before it is shown. If the device list then fails to load, the device is still a
    // member and the household view appears with the error message.
    await enterHousehold(member);
    setMembership(member);
    // Calls the api directly because this already runs inside `act`: showDevices would find `busy`
    // set and do nothing.
    setDevices(await api.devices(member.token));
  }

  const create = () =>
    act(async () => {
      const made = await api.create(DEVICE_NAME);
      // Creating also returns a first invite. Set before entering, it is there when the household
      // view first appears.
      setInvite(made.invite);
      await entered(made.membership);
    });

  const join = () =>
    act(async () => {
      // Blank input never reaches the server. The prompt is set inside `act`, after the old
      // message was cleared, so it stays visible.
      if (code.trim() === "") {
        setMessage("请输入邀请码");
        return;
      }
      await entered(await api.join(code, DEVICE_NAME));
      // Reached only once the join went through, so a refused code stays in the field to be
      // corrected.
      setCode("");
    });

  const endPadding = useEndPadding(spacing.edge);
  // Draws nothing until the store has answered, so a member does not see the create form flash by.
  // All hooks stand above this return.
  if (membership === undefined) return null;

  if (membership === null) {
    return (
      <ScrollView contentContainerStyle={[styles.body, endPadding]} keyboardShouldPersistTaps="handled">
        <Text style={styles.line}>{INTRO}</Text>
        <Gap size="xl" />
        <RaisedButton label="创建家庭" onPress={() => void create()} />
        <Gap size="xl" />
        <Text style={styles.heading} accessibilityRole="header">
          加入家庭
        </Text>
        <Gap size="sm" />
        <OutlinedField
          accessibilityLabel="邀请码"
          placeholder="邀请码"
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={() => void join()}
        />
        <Gap size="sm" />
        <RaisedButton label="加入" onPress={() => void join()} />
        {message !== undefined && <Text style={styles.message}>{message}</Text>}
      </ScrollView>
    );
  }

  const member = membership;
  return (
    <ScrollView contentContainerStyle={[styles.body, endPadding]}>
      {status !== undefined && <Text style={styles.line}>{status}</Text>}
      {unreadable !== undefined && <Text style={styles.line}>{unreadable}</Text>}
      {invite === undefined ? (
        <TextButton
          label="邀请另一台设备"
          {...ACTION_COLORS}
          onPress={() => void act(async () => setInvite(await api.invite(member.token)))}
        />
      ) : (
        <View style={styles.invite}>
          <Text style={styles.line}>邀请码（24 小时内有效，只能用一次）</Text>
          <Text style={styles.code} selectable>
            {invite.code}
          </Text>
          <TextButton
            label="复制邀请码"
            {...ACTION_COLORS}
            onPress={() =>
              void shareText("邀请码", invite.code).catch((failure: unknown) => console.log(String(failure)))
            }
          />
        </View>
      )}
      <Gap size="xl" />
      <Text style={styles.heading} accessibilityRole="header">
        家庭中的设备
      </Text>
      {devices.map((device) => (
        <View key={device.id} style={styles.device}>
          <Text style={styles.deviceName}>
            {device.id === member.deviceId ? `${device.name}（本机）` : device.name}
          </Text>
          {device.id === member.deviceId ? (
            <TextButton
              label="退出家庭"
              {...ACTION_COLORS}
              onPress={() =>
                void act(async () => {
                  // The server goes first: if this fails, the steps below are skipped, the token
                  // is kept and the user can try again. Forgetting first would leave the device
                  // listed in the household.
                  await api.leave(member.token);
                  await leaveHouseholdHere();
                  setMembership(null);
                  setDevices([]);
                  setInvite(undefined);
                })
              }
            />
          ) : (
            <TextButton
              label="移出"
              {...ACTION_COLORS}
              onPress={() =>
                void act(async () => {
                  await api.remove(member.token, device.id);
                  // Read again from the server instead of dropping the row here, so devices that
                  // joined meanwhile appear as well.
                  setDevices(await api.devices(member.token));
                })
              }
            />
          )}
        </View>
      ))}
      {message !== undefined && <Text style={styles.message}>{message}</Text>}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.edge },
  line: { fontSize: fontSizes.body, lineHeight: 24 },
  heading: { fontSize: fontSizes.title, lineHeight: 28 },
  invite: { marginTop: spacing.md },
  code: { fontSize: fontSizes.display, letterSpacing: 4, marginVertical: spacing.sm },
  device: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", minHeight: 48 },
  deviceName: { flex: 1, fontSize: fontSizes.body },
  message: { marginTop: spacing.xl, fontSize: fontSizes.body, lineHeight: 24, color: colors.toast },
});
