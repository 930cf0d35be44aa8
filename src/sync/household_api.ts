// The sync server's household API over HTTP (docs/sync_server.md): the same address as its
// WebSocket, over http(s). A refusal comes back as a HouseholdError with the server's code.
import { fetch } from "expo/fetch";

/** What this device holds of its household: the token is a secret, never logged or shown. */
export type Membership = { readonly householdId: string; readonly deviceId: string; readonly token: string };

export type Invite = { readonly code: string; readonly expiresAt: number };

export type HouseholdDevice = { readonly id: string; readonly name: string; readonly createdAt: number };

/** The server's refusal codes, and ours for no answer ("offline") and an answer that is not one ("bad_answer"). */
export type HouseholdErrorCode =
  | "invite_unknown"
  | "invite_used"
  | "invite_expired"
  | "bad_request"
  | "unauthorized"
  | "device_unknown"
  | "body_too_large"
  | "too_many_attempts"
  | "offline"
  | "bad_answer";

/**
 * The codes accepted from the server's answers. "offline" and "bad_answer" are left out because
 * they are decided here: a server that sent "offline" would be reported as "bad_answer".
 */
const SERVER_CODES: ReadonlySet<string> = new Set<HouseholdErrorCode>([
  "invite_unknown",
  "invite_used",
  "invite_expired",
  "bad_request",
  "unauthorized",
  "device_unknown",
  "body_too_large",
  "too_many_attempts",
]);

/**
 * The code is also the error's message, so logging the error shows it.
 */
export class HouseholdError extends Error {
  override name = "HouseholdError";
  constructor(readonly code: HouseholdErrorCode) {
    super(code);
  }
}

/** The HTTP address of the server whose WebSocket is at `syncUrl` (ws→http, wss→https), without a trailing slash. */
export function httpBaseOf(syncUrl: string): string {
  return syncUrl.replace(/^ws(s?):\/\//i, "http$1://").replace(/\/+$/, "");
}

export type HouseholdApi = ReturnType<typeof householdApi>;

export function householdApi(syncUrl: string) {
  const base = httpBaseOf(syncUrl);

  // Makes one request and resolves to the fields of the JSON object answered. Their values are
  // still unchecked: callers that use them pass them through the helpers below, which throw
  // "bad_answer" on a wrong type.
  async function call(method: string, path: string, options: { token?: string; body?: object } = {}) {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers["Content-Type"] = "application/json";
    let response: Response;
    try {
      response = await fetch(base + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
    } catch {
      // fetch rejects when no response came; an HTTP error status resolves and is handled below.
      throw new HouseholdError("offline");
    }
    // A body that cannot be read counts as empty, and an empty one becomes {}. That satisfies
    // remove and leave, which use no fields; the other calls then fail on the field they miss.
    const text = await response.text().catch(() => "");
    let answer: unknown = undefined;
    try {
      answer = text === "" ? {} : JSON.parse(text);
    } catch {
      // Checked below like any other answer that is not an object.
    }
    const fields = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : undefined;
    // The status is checked before the shape, so a 502 with an HTML page leaves fields undefined,
    // finds no code and ends as "bad_answer".
    if (!response.ok) {
      const code = fields?.error;
      throw new HouseholdError(
        typeof code === "string" && SERVER_CODES.has(code) ? (code as HouseholdErrorCode) : "bad_answer",
      );
    }
    if (fields === undefined) throw new HouseholdError("bad_answer");
    return fields;
  }

  return {
    async create(deviceName: string): Promise<{ membership: Membership; invite: Invite }> {
      const fields = await call("POST", "/household", { body: { deviceName } });
      return { membership: membershipOf(fields), invite: inviteOf(fields.invite) };
    },
    async join(code: string, deviceName: string): Promise<Membership> {
      return membershipOf(await call("POST", "/household/join", { body: { code, deviceName } }));
    },
    async invite(token: string): Promise<Invite> {
      return inviteOf(await call("POST", "/household/invites", { token }));
    },
    async devices(token: string): Promise<HouseholdDevice[]> {
      const { devices } = await call("GET", "/household/devices", { token });
      if (!Array.isArray(devices)) throw new HouseholdError("bad_answer");
      // One malformed entry rejects the whole list.
      return devices.map(deviceOf);
    },
    async remove(token: string, deviceId: string): Promise<void> {
      // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
      await call("DELETE", `/household/devices/${encodeURIComponent(deviceId)}`, { token });
    },
    async leave(token: string): Promise<void> {
      await call("POST", "/household/leave", { token });
    },
  };
}

/**
 * An empty string is refused like a missing one, so a membership never holds an empty id or token.
 */
function text(value: unknown): string {
  if (typeof value !== "string" || value === "") throw new HouseholdError("bad_answer");
  return value;
}

/**
 * JSON.parse turns an oversized number such as 1e999 into Infinity, which the finite check
 * refuses.
 */
function time(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new HouseholdError("bad_answer");
  return value;
}

function fieldsOf(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null) throw new HouseholdError("bad_answer");
  return value as Record<string, unknown>;
}

function membershipOf(fields: Record<string, unknown>): Membership {
  return { householdId: text(fields.householdId), deviceId: text(fields.deviceId), token: text(fields.token) };
}

function inviteOf(value: unknown): Invite {
  const fields = fieldsOf(value);
  return { code: text(fields.code), expiresAt: time(fields.expiresAt) };
}

/**
 * Only the name may be missing or of another type: it becomes "", while a bad id or createdAt
 * throws.
 */
function deviceOf(value: unknown): HouseholdDevice {
  const fields = fieldsOf(value);
  return {
    id: text(fields.id),
    name: typeof fields.name === "string" ? fields.name : "",
    createdAt: time(fields.createdAt),
  };
}
