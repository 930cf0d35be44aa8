// Households, their devices and invite codes, in the same SQLite file as the documents.
import { createHash, randomBytes, randomInt, randomUUID } from "node:crypto";
import type { DatabaseSync } from "node:sqlite";

/**
 * Eight characters drawn from the 31 of the alphabet below give 31^8, about 850 billion codes.
 */
export const INVITE_LENGTH = 8;
export const INVITE_LIFETIME_MS = 24 * 60 * 60 * 1000;
// No 0/O or 1/I/L: a code is read off one screen and typed on another.
const INVITE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";
/**
 * Counted in UTF-16 units, after trimming.
 */
const DEVICE_NAME_MAX = 40;

export type Device = { id: string; householdId: string; name: string; createdAt: number };
export type Invite = { code: string; expiresAt: number };
export type Membership = { householdId: string; deviceId: string; token: string };

export type JoinRefusal = "invite_unknown" | "invite_used" | "invite_expired";

/** The token and the invite code are only ever stored as this digest. */
function digest(secret: string): string {
  // The same input gives the same hex text, so a row is found by comparing digests and the plain
  // secret is never needed again.
  return createHash("sha256").update(secret).digest("hex");
}

/** What a person types may carry spaces, dashes or lower case; the code itself does not. */
export function normalizeInviteCode(typed: string): string {
  // "abcd-2345 " becomes "ABCD2345". Both sides must agree on this form, since join compares
  // digests and one stray character would change the whole digest.
  return typed.replace(/[\s-]/g, "").toUpperCase();
}

/**
 * The name comes straight from a request body, so it may be missing or of another type. Anything
 * but a string, and a string of only spaces, ends as the default name rather than a refusal.
 */
function cleanDeviceName(name: unknown): string {
  const text = typeof name === "string" ? name.trim() : "";
  return text.slice(0, DEVICE_NAME_MAX) || "设备";
}

export function createHouseholdStore(db: DatabaseSync, now: () => number) {
  // Runs before the statements below are prepared, because preparing against a missing table
  // fails. IF NOT EXISTS lets a restart open a file that already has its households.
  db.exec(`
    CREATE TABLE IF NOT EXISTS households (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS devices (
      id TEXT PRIMARY KEY,
      household_id TEXT NOT NULL REFERENCES households(id),
      name TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invites (
      code_hash TEXT PRIMARY KEY,
      household_id TEXT NOT NULL REFERENCES households(id),
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `);

  const insertHousehold = db.prepare("INSERT INTO households (id, created_at) VALUES (?, ?)");
  const insertDevice = db.prepare(
    "INSERT INTO devices (id, household_id, name, token_hash, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  // used_at is left out and so starts as NULL, which is what marks a code as unspent.
  const insertInvite = db.prepare("INSERT INTO invites (code_hash, household_id, expires_at) VALUES (?, ?, ?)");
  const selectInvite = db.prepare("SELECT household_id, expires_at, used_at FROM invites WHERE code_hash = ?");
  // The IS NULL condition keeps the first use's time: a second run would change no row.
  const useInvite = db.prepare("UPDATE invites SET used_at = ? WHERE code_hash = ? AND used_at IS NULL");
  const selectByToken = db.prepare("SELECT id, household_id, name, created_at FROM devices WHERE token_hash = ?");
  // Devices added in the same millisecond fall back to insertion order, so the list is stable
  // between calls.
  const selectDevices = db.prepare(
    "SELECT id, household_id, name, created_at FROM devices WHERE household_id = ? ORDER BY created_at, rowid",
  );
  // Both ids must match, so a device of one household cannot be removed by naming it from another.
  const deleteDevice = db.prepare("DELETE FROM devices WHERE id = ? AND household_id = ?");
  const countDevices = db.prepare("SELECT COUNT(*) AS n FROM devices WHERE household_id = ?");
  const deleteInvites = db.prepare("DELETE FROM invites WHERE household_id = ?");
  const deleteHousehold = db.prepare("DELETE FROM households WHERE id = ?");
  const pruneInvites = db.prepare("DELETE FROM invites WHERE expires_at < ?");
  const selectHousehold = db.prepare("SELECT 1 FROM households WHERE id = ?");

  function toDevice(row: Record<string, unknown>): Device {
    return {
      id: String(row.id),
      householdId: String(row.household_id),
      name: String(row.name),
      createdAt: Number(row.created_at),
    };
  }

  // The household's row must exist already, because the device refers to it. The plain token
  // leaves here once, in the returned membership; the table gets its digest, so a lost token
  // cannot be read back.
  function addDevice(householdId: string, name: unknown): Membership {
    const deviceId = randomUUID();
    const token = randomBytes(32).toString("base64url");
    insertDevice.run(deviceId, householdId, cleanDeviceName(name), digest(token), now());
    return { householdId, deviceId, token };
  }

  // The work must be synchronous: with a promise, COMMIT would run before its later steps. It must
  // not call transaction again either, as SQLite does not nest BEGIN. A returned value commits,
  // even a refusal; only a throw rolls back.
  function transaction<T>(work: () => T): T {
    // IMMEDIATE takes the write lock at the start, so nothing another connection writes can slip
    // between a read in the work and the update based on it.
    db.exec("BEGIN IMMEDIATE");
    try {
      const result = work();
      db.exec("COMMIT");
      return result;
    } catch (error) {
      db.exec("ROLLBACK");
      throw error;
    }
  }

  return {
    createHousehold(deviceName: unknown): Membership {
      return transaction(() => {
        const householdId = randomUUID();
        insertHousehold.run(householdId, now());
        return addDevice(householdId, deviceName);
      });
    },

    createInvite(householdId: string): Invite {
      // Clears expired codes of all households, not just this one. A late joiner therefore hears
      // "invite_expired" until the next invite is made anywhere, and "invite_unknown" after that.
      pruneInvites.run(now());
      const code = Array.from({ length: INVITE_LENGTH }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join(
        "",
      );
      // A code made at time 0 expires at 86,400,000 and is already refused at that very
      // millisecond, since join compares with <=.
      const expiresAt = now() + INVITE_LIFETIME_MS;
      insertInvite.run(digest(code), householdId, expiresAt);
      return { code, expiresAt };
    },

    /** One use: the code is spent in the same transaction that adds the device. */
    join(typedCode: string, deviceName: unknown): Membership | JoinRefusal {
      const codeHash = digest(normalizeInviteCode(typedCode));
      return transaction(() => {
        const invite = selectInvite.get(codeHash);
        if (!invite) return "invite_unknown";
        // Tested before the expiry, so a code that is both spent and expired answers
        // "invite_used".
        if (invite.used_at !== null) return "invite_used";
        if (Number(invite.expires_at) <= now()) return "invite_expired";
        // If adding the device throws, the rollback also makes the code usable again.
        useInvite.run(now(), codeHash);
        return addDevice(String(invite.household_id), deviceName);
      });
    },

    // The document store asks this before each save, to drop saves for a household that is gone.
    exists(householdId: string): boolean {
      return selectHousehold.get(householdId) !== undefined;
    },

    // Serves both the HTTP routes and the WebSocket authentication, so deleting a device's row
    // shuts it out of both from the next lookup on.
    deviceForToken(token: string): Device | null {
      if (!token) return null;
      const row = selectByToken.get(digest(token));
      return row ? toDevice(row) : null;
    },

    devices(householdId: string): Device[] {
      return selectDevices.all(householdId).map(toDevice);
    },

    /**
     * Removes a device of the household; true when there was one. The last device out takes the
     * household with it (its documents are the caller's to drop), since nobody could invite again.
     */
    removeDevice(householdId: string, deviceId: string): { removed: boolean; emptied: boolean } {
      return transaction(() => {
        const removed = deleteDevice.run(deviceId, householdId).changes > 0;
        const left = Number(countDevices.get(householdId)?.n ?? 0);
        // Needs the removal as well as the zero: an unknown household also counts 0 devices, but
        // nothing was emptied by this call. With two devices, removing one leaves 1 and the
        // household stays.
        const emptied = removed && left === 0;
        if (emptied) {
          // Invites refer to the household's row, so they go first.
          deleteInvites.run(householdId);
          deleteHousehold.run(householdId);
        }
        return { removed, emptied };
      });
    },
  };
}

/**
 * Derived from the factory, so a method added there reaches the HTTP API's dependencies without a
 * second declaration.
 */
export type HouseholdStore = ReturnType<typeof createHouseholdStore>;
