// The household's HTTP side: create, join, invite, list, remove, leave, and the health answer.
// Answers are JSON; a refusal is {"error": "<code>"}, and the app words it for the cook.
import type { IncomingMessage, ServerResponse } from "node:http";

import type { Device, HouseholdStore } from "./households.ts";
import type { AddressLimiter } from "./limits.ts";

/**
 * In bytes. The bodies read here hold at most a code and a device name.
 */
const BODY_CAP = 4 * 1024;

/**
 * What the routes need from the server around them. The two callbacks run after the database
 * change has been committed, never before it.
 */
export type HttpDeps = {
  households: HouseholdStore;
  joins: AddressLimiter;
  addressOf: (request: IncomingMessage) => string;
  health: () => Record<string, unknown>;
  /** After a device is gone: its open connections are closed at once. */
  deviceRemoved: (deviceId: string) => void;
  /** After the last device left: the household's documents go too. */
  householdEmptied: (householdId: string) => void;
};

/**
 * Thrown anywhere below a route to end it with a refusal. The code travels as the error's message
 * and becomes the "error" field of the answer.
 */
class HttpError extends Error {
  readonly status: number;
  constructor(status: number, code: string) {
    super(code);
    this.status = status;
  }
}

function send(response: ServerResponse, status: number, body?: unknown): void {
  // Bearer tokens, never cookies: any origin may call, which the web build needs.
  response.setHeader("Access-Control-Allow-Origin", "*");
  // Authorization has to be named here, or a browser's preflight would block the calls that carry
  // a token.
  response.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type");
  response.setHeader("Access-Control-Allow-Methods", "GET, POST, DELETE, OPTIONS");
  // No body means no Content-Type either, as the 204 answers need.
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(body));
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    length += chunk.byteLength;
    // Checked before the chunk is kept, so memory stays bounded whatever length the client
    // declared.
    if (length > BODY_CAP) throw new HttpError(413, "body_too_large");
    chunks.push(chunk);
  }
  // An empty body counts as an empty object, so a household can be created without naming the
  // device, which then gets the default name.
  if (length === 0) return {};
  try {
    // Decoded only once all chunks are joined: a Chinese character split between two chunks would
    // otherwise be garbled.
    const value: unknown = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    if (value && typeof value === "object" && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Answered below, like any other body that is not an object.
  }
  throw new HttpError(400, "bad_request");
}

/**
 * Leaves out the household's id, which the list answer gives once for all its devices.
 */
function deviceJson(device: Device) {
  return { id: device.id, name: device.name, createdAt: device.createdAt };
}

export function createHttpApi(deps: HttpDeps) {
  const { households } = deps;

  // Routes take the household from the device found here, never from the request, so a token
  // reaches only its own household. A missing or different header yields an empty token, which
  // finds no device and ends in 401.
  function caller(request: IncomingMessage): Device {
    const header = request.headers.authorization ?? "";
    const token = header.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
    const device = households.deviceForToken(token);
    if (!device) throw new HttpError(401, "unauthorized");
    return device;
  }

  // Creating and joining draw on one count per address, and failed attempts count too, which slows
  // the guessing of codes. Called before the body is read, so a refused client costs little.
  function limitJoins(request: IncomingMessage): void {
    if (!deps.joins.allow(deps.addressOf(request))) throw new HttpError(429, "too_many_attempts");
  }

  // The order matters. With the row deleted first, a device whose connection is then closed cannot
  // authenticate again. Documents go last, when the household's row is gone and a late save finds
  // no household to write for. A device of another household gets the same 404 as one that does
  // not exist.
  function remove(device: Device, deviceId: string): void {
    const { removed, emptied } = households.removeDevice(device.householdId, deviceId);
    if (!removed) throw new HttpError(404, "device_unknown");
    deps.deviceRemoved(deviceId);
    if (emptied) deps.householdEmptied(device.householdId);
  }

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // request.url holds only path and query; the base is there to make it parse. Taking the
    // pathname drops the query, so "/health?x=1" still matches.
    const { pathname } = new URL(request.url ?? "/", "http://localhost");
    const route = `${request.method} ${pathname}`;
    const removeMatch = /^DELETE \/household\/devices\/([^/]+)$/.exec(route);

    // Preflights carry no token, so they are answered before any route asks for one.
    if (request.method === "OPTIONS") return send(response, 204);
    if (route === "GET /health") return send(response, 200, { status: "ok", ...deps.health() });
    if (route === "POST /household") {
      limitJoins(request);
      const body = await readJson(request);
      const membership = households.createHousehold(body.deviceName);
      // The first invite comes with the new household, so a second device can join without another
      // request.
      const invite = households.createInvite(membership.householdId);
      return send(response, 201, { ...membership, invite });
    }
    if (route === "POST /household/join") {
      limitJoins(request);
      const body = await readJson(request);
      if (typeof body.code !== "string") throw new HttpError(400, "bad_request");
      const joined = households.join(body.code, body.deviceName);
      // A string is the refusal code, an object the membership: a spent code answers 400 with
      // {"error": "invite_used"}.
      if (typeof joined === "string") throw new HttpError(400, joined);
      return send(response, 201, joined);
    }
    if (route === "POST /household/invites") {
      return send(response, 201, households.createInvite(caller(request).householdId));
    }
    if (route === "GET /household/devices") {
      const device = caller(request);
      const devices = households.devices(device.householdId).map(deviceJson);
      return send(response, 200, { householdId: device.householdId, deviceId: device.id, devices });
    }
    if (removeMatch) {
      // The caller is identified first, so without a valid token the answer is 401 whether or not
      // the device exists.
      remove(caller(request), decodeURIComponent(removeMatch[1]));
      return send(response, 204);
    }
    if (route === "POST /household/leave") {
      const device = caller(request);
      // Leaving is removing oneself: the same steps run, including dropping the documents when
      // this was the last device.
      remove(device, device.id);
      return send(response, 204);
    }
    // Also reached by a known path with another method, such as GET /household.
    throw new HttpError(404, "not_found");
  }

  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    try {
      await route(request, response);
    } catch (error) {
      if (error instanceof HttpError) {
        send(response, error.status, { error: error.message });
        return;
      }
      // Unexpected errors are logged in full here, while the client sees only "internal".
      console.error("sync server: request failed", error);
      send(response, 500, { error: "internal" });
    }
  };
}
