// The household's notes: both lists and their removed notes in one Yjs document (names and fields of
// server/src/document_layout.ts) beside the device store, which stays what every note screen reads.
// The device's own writes (told by the store) go into the document; the household's are written to
// the store. Which note of the document is at which place of the store is kept on the device, in a
// document of its own that is never sent.
import * as Y from "yjs";

import type { PositionKey, SharedNote, SharedPhoto } from "../../server/src/document_layout";
import { isJpegBase64 } from "../models/note_photo";
import {
  buildRecord,
  listKeyOf,
  listNameOf,
  OTHER_RECORDS_KEY,
  parseRecord,
  RECIPE_RECORDS_KEY,
  type RecipeRecord,
} from "../notes/recipe_record";
import type { KeyValueStore, NoteEvent, NotePlace } from "../storage/kv_store";
import type { Membership } from "./household_api";
import { changedLines, contentEdit, overlapping, textHash, type LineRange } from "./line_diff";
import {
  documentName,
  fromBase64,
  keepDocument,
  KEPT,
  openSharedDocument,
  randomId,
  toBase64,
} from "./shared_document";
import type { SyncStatus } from "./sync_status";

/** What is said when notes changed on two devices were both kept (`count` of them). */
export const bothKept = (count: number) => `有 ${count} 条笔记在两台设备上都改过，已保留两份`;
/** Appended to the title of the copy that keeps the other device's version. */
export const OTHER_DEVICE = "（另一台设备）";

const LIST_KEYS = [RECIPE_RECORDS_KEY, OTHER_RECORDS_KEY];

// Changes this device made to its document, which must not be written back to its store.
const OWN = Symbol("own change");

type NoteMap = Y.Map<unknown>;

/**
 * Where a shared note is on this device, and its text as the device last knew it (what its own edit
 * is a change from); null: deleted for good here, so not brought back. `photo`: the shared photo
 * the device's own photo of the note is (null: none; "pending": its own, not shared yet).
 */
type Place = { list: string; seq: number; removed: boolean; known: string; photo?: string | null } | null;

/** Its own photo, not shared yet. */
const PENDING = "pending";

/**
 * A photo taken here is shrunk to a few hundred KiB (note_photos.ts); one far larger came from
 * elsewhere, and each device would fetch it whole when shown. Far under the server's document cap.
 */
export const SHARED_PHOTO_MAX_BYTES = 2 * 1024 * 1024 - 64 * 1024;

/** How long a photo shown on this device is waited for from the server. */
const PHOTO_WAIT_MS = 15_000;

/** A device's last edit of a note: the hash of the text it changed, the lines it changed, what it made, when. */
type Edit = { base: string; lines: LineRange[]; to: string; at: number };

export type NotesSyncOptions = {
  url: string;
  membership: Membership;
  store: KeyValueStore;
  onStatus: (status: SyncStatus) => void;
  /** Told when notes changed on two devices were kept both ways, with how many. */
  onBothKept: (count: number) => void;
  now?: () => number;
  /** Photos larger (in bytes) are not shared; their notes are. */
  photoCap?: number;
};

export type NotesSync = {
  readonly doc: Y.Doc;
  /**
   * The photo of the note at (list, seq) that another device shared, fetched from the server and
   * kept in the store; undefined when it has none, or the server did not give it in time.
   */
  photoOf(list: string, seq: number): Promise<string | undefined>;
  /** Settles once every change this device knows of is in its store and its documents. */
  settled(): Promise<void>;
  stop(): void;
};

export function startNotesSync(options: NotesSyncOptions): NotesSync {
  const { url, membership, store, onBothKept, now = Date.now, photoCap = SHARED_PHOTO_MAX_BYTES } = options;
  const me = `edit:${membership.deviceId}`;
  // Only once in step with the server may the device's unshared notes be matched with the household's.
  let adopted = false;
  const shared = openSharedDocument({
    ...options,
    kind: "notes",
    onSynced: () => {
      if (!adopted) shared.inTurn(adopt);
    },
  });
  const { doc, inTurn } = shared;
  const notes = doc.getMap<NoteMap>("notes");
  // The notes the household changed since they were last written to the store ("all": every note).
  let dirty: Set<string> | "all" = "all";
  notes.observeDeep((events, transaction) => {
    if (transaction.origin === OWN || dirty === "all") return;
    for (const event of events) {
      if (event.target === notes) for (const key of event.changes.keys.keys()) dirty.add(key);
      else if (typeof event.path[0] === "string") dirty.add(event.path[0]);
    }
  });
  /** Marks notes this device changed in a way its store must follow (a copy made, a note let go). */
  function redo(...ids: string[]): void {
    if (dirty !== "all") for (const id of ids) dirty.add(id);
  }
  const local = new Y.Doc();
  const places = local.getMap<Place>("places");
  let placesKept: () => Promise<void> = () => Promise.resolve();
  /** "list#seq" to note id, for the places held. */
  const idAt = new Map<string, string>();
  let counter = 0;

  const at = ({ list, seq }: NotePlace) => `${list}#${seq}`;
  /** Where the note is now; undefined: nowhere known (it comes to the store as new). */
  function place(id: string, where: Place | undefined): void {
    const before = places.get(id);
    if (before) idAt.delete(at(before));
    if (where && where.photo === undefined && before?.photo !== undefined) where = { ...where, photo: before.photo };
    if (where === undefined) places.delete(id);
    else places.set(id, where);
    if (where) idAt.set(at(where), id);
  }

  function position(): PositionKey {
    counter += 1;
    return `${now().toString(36).padStart(9, "0")}.${String(counter).padStart(6, "0")}.${doc.clientID}`;
  }

  /** A new shared note holding `value`, in the list whose store key is `list`. */
  function addNote(id: string, list: string, value: string, removedAt: number | null, after?: PositionKey): NoteMap {
    const record = parseRecord(value);
    const note: NoteMap = new Y.Map();
    const fields: Omit<SharedNote, "content"> = {
      photo: null,
      list: listNameOf(list),
      title: record.title,
      time: record.time,
      position: after === undefined ? position() : `${after}~`,
      removedAt,
    };
    for (const [name, field] of Object.entries(fields)) note.set(name, field);
    note.set("content", new Y.Text(record.content));
    notes.set(id, note);
    return note;
  }

  /** The device changed the note from the text it knew to `value`: the changed lines go into the document. */
  function sendEdit(id: string, note: NoteMap, known: string, value: string): void {
    const current = valueOf(note);
    if (current !== known) {
      // The household changed it too, and that is not in the store yet: its version stays, and this
      // device's becomes a copy (in the place that holds it here; the note itself comes as new).
      const copy = copyId(id, membership.deviceId, value);
      addCopy(copy, note, value);
      redo(copy, id);
      const where = places.get(id);
      place(id, undefined);
      if (where) place(copy, { ...where, known: value });
      onBothKept(1);
      return;
    }
    const before = parseRecord(known);
    const after = parseRecord(value);
    if (before.title !== after.title) note.set("title", after.title);
    if (before.time !== after.time) note.set("time", after.time);
    const content = note.get("content");
    if (content instanceof Y.Text && before.content !== after.content) {
      const { index, remove, insert } = contentEdit(before.content, after.content);
      if (remove > 0) content.delete(index, remove);
      if (insert.length > 0) content.insert(index, insert);
    }
    const edit: Edit = { base: textHash(known), lines: changedLines(known, value), to: value, at: now() };
    note.set(me, edit);
  }

  function addCopy(copy: string, of: NoteMap, value: string): void {
    const record = parseRecord(value);
    const titled = buildRecord({ ...record, title: `${record.title}${OTHER_DEVICE}` });
    const list = listKeyOf(String(of.get("list"))) ?? RECIPE_RECORDS_KEY;
    const removedAt = of.get("removedAt");
    addNote(copy, list, titled, typeof removedAt === "number" ? removedAt : null, String(of.get("position")));
  }

  /** The device's own writes, as the store told them. */
  function sendOwn(events: readonly NoteEvent[]): void {
    doc.transact(() => local.transact(() => sendEach(events)), OWN);
    if (dirty === "all" || dirty.size > 0) inTurn(applyShared);
    if (photos.size > 0) {
      const ids = [...photos];
      reading = reading.then(() => sharePhotos(ids)).catch((failure: unknown) => console.log(String(failure)));
    }
    photos.clear();
  }

  /** The notes whose own photo is to be shared (or its removal said). */
  const photos = new Set<string>();
  /** The reads of photos to share, one batch after another (outside the turn: a photo is no note's text). */
  let reading: Promise<void> = Promise.resolve();
  let stopped = false;
  /** Ends each photo document open now (stopping). */
  const openPhotos = new Set<(map: undefined) => void>();
  /** Photos being written, by note id: one at a time per note. */
  const writing = new Set<string>();

  /** Shares the notes' photos as stored here; those that have none say so in one change. */
  async function sharePhotos(ids: readonly string[]): Promise<void> {
    const none: { id: string; where: NonNullable<Place> }[] = [];
    for (const id of ids) {
      const where = places.get(id);
      if (stopped) return;
      if (!where || writing.has(id)) continue;
      const photo = await store.readPhoto(where.list, where.seq);
      if (photo === undefined) none.push({ id, where });
      else void sharePhoto(id, where, photo);
    }
    if (none.length > 0) {
      inTurn(() =>
        doc.transact(() => local.transact(() => none.forEach(({ id, where }) => settlePhoto(id, where, null))), OWN),
      );
    }
  }

  /** Shares a photo in a document of its own, then names it in the note once the server has it. */
  async function sharePhoto(id: string, where: NonNullable<Place>, photo: string): Promise<void> {
    const bytes = fromBase64(photo);
    if (bytes.byteLength > photoCap) {
      console.log(
        `a note's photo of ${bytes.byteLength} bytes is over the server's cap: the note is shared without it`,
      );
      return;
    }
    const photoId = textHash(photo);
    if (notes.get(id)?.get("photo") !== photoId) {
      writing.add(id);
      await photoDocument(photoId, Infinity, (map) => {
        const shared: SharedPhoto = { mimeType: "image/jpeg", bytes };
        for (const [name, field] of Object.entries(shared)) map.set(name, field);
      });
      writing.delete(id);
    }
    inTurn(() => settlePhoto(id, where, photoId));
  }

  /** The note names its shared photo (none: null), if it is still where it was when the photo was read. */
  function settlePhoto(id: string, where: NonNullable<Place>, photoId: string | null): void {
    const now = places.get(id);
    const note = notes.get(id);
    if (!now || now.list !== where.list || now.seq !== where.seq || note === undefined) return;
    if (note.get("photo") !== photoId) doc.transact(() => note.set("photo", photoId), OWN);
    if (now.photo !== photoId) local.transact(() => place(id, { ...now, photo: photoId }));
  }

  /**
   * A photo's write-once document, joined until the server has it all (`write`: what this device
   * writes into it first), or for `waitMs`; resolves to its root map then (undefined: not in time).
   */
  function photoDocument(photoId: string, waitMs: number, write?: (map: Y.Map<unknown>) => void) {
    return new Promise<Map<string, unknown> | undefined>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (map: Map<string, unknown> | undefined) => {
        clearTimeout(timer);
        resolve(map);
        photo.stop();
        openPhotos.delete(end);
      };
      const photo = openSharedDocument({
        url,
        membership,
        store,
        kind: `photo/${photoId}`,
        kept: false,
        onStatus: (status) => {
          if (status === "已同步") end(new Map(photo.doc.getMap<unknown>("photo")));
          else if (write === undefined && status === "无法连接服务器") end(undefined);
        },
      });
      openPhotos.add(end);
      if (Number.isFinite(waitMs)) timer = setTimeout(() => end(undefined), waitMs);
      write?.(photo.doc.getMap<unknown>("photo"));
      void photo.loaded.then(photo.connect);
    });
  }

  function sendEach(events: readonly NoteEvent[]): void {
    for (const event of events) {
      const id = idAt.get(at(event.kind === "live" && event.from !== undefined ? event.from : event));
      const known = id === undefined ? undefined : places.get(id);
      const note = id === undefined ? undefined : notes.get(id);
      if (event.kind === "photo") {
        if (id !== undefined && known) {
          place(id, { ...known, photo: PENDING });
          photos.add(id);
        }
        continue;
      }
      if (event.kind === "deleted") {
        // Deleted for good from 最近删除: the shared record goes too.
        if (id !== undefined) {
          notes.delete(id);
          place(id, null);
        }
        continue;
      }
      const removed = event.kind === "removed";
      if (id === undefined || !known || note === undefined) {
        // A note of the device's own: shared once its household's notes are known (it may be one of them).
        if (adopted) {
          const newId = randomId();
          addNote(newId, event.list, event.value, removed ? event.removedAt : null);
          // Whether it has a photo is read after.
          place(newId, { list: event.list, seq: event.seq, removed, known: event.value, photo: PENDING });
          photos.add(newId);
        }
        continue;
      }
      if (known.removed !== removed) note.set("removedAt", removed ? event.removedAt : null);
      if (known.list !== event.list) note.set("list", listNameOf(event.list));
      if (known.known !== event.value) sendEdit(id, note, known.known, event.value);
      const still = idAt.get(at(known)) === id ? id : undefined;
      if (still !== undefined) place(id, { list: event.list, seq: event.seq, removed, known: event.value });
    }
  }

  /** Matches the device's unshared notes with the household's (the same list, title, time and content kept once), shares the rest. */
  async function adopt(): Promise<void> {
    adopted = true;
    dirty = "all";
    const unclaimed = new Map<string, string[]>();
    const claimed = new Set([...places.keys()]);
    for (const [id, note] of notes) {
      if (claimed.has(id)) continue;
      const key = `${String(note.get("list"))}\n${note.get("removedAt") === null ? "live" : "removed"}\n${valueOf(note)}`;
      unclaimed.set(key, [...(unclaimed.get(key) ?? []), id]);
    }
    const events: NoteEvent[] = [];
    for (const list of LIST_KEYS) {
      for (const { seq, value } of await readWhole(store, list)) {
        if (idAt.has(at({ list, seq }))) continue;
        const twin = unclaimed.get(`${listNameOf(list)}\nlive\n${value}`)?.shift();
        if (twin === undefined) events.push({ kind: "live", list, seq, value });
        else local.transact(() => place(twin, { list, seq, removed: false, known: value }));
      }
    }
    for (const { key: list, seq, value, removedAt } of await store.readRemoved()) {
      if (idAt.has(at({ list, seq }))) continue;
      const twin = unclaimed.get(`${listNameOf(list)}\nremoved\n${value}`)?.shift();
      if (twin === undefined) events.push({ kind: "removed", list, seq, value, removedAt });
      else local.transact(() => place(twin, { list, seq, removed: true, known: value }));
    }
    sendOwn(events);
    await applyShared();
  }

  /** Two devices' edits of one note made from the same text over the same lines: which stays, which becomes a copy. */
  function clash(note: NoteMap): { winner: Edit; loser: Edit; loserDevice: string } | undefined {
    const edits = [...note.entries()].filter((entry): entry is [string, Edit] => entry[0].startsWith("edit:"));
    for (const [deviceA, a] of edits) {
      for (const [deviceB, b] of edits) {
        if (deviceA >= deviceB || a.base !== b.base || a.to === b.to || !overlapping(a.lines, b.lines)) {
          continue;
        }
        const aWins = a.at > b.at || (a.at === b.at && deviceA > deviceB);
        return aWins ? { winner: a, loser: b, loserDevice: deviceB } : { winner: b, loser: a, loserDevice: deviceA };
      }
    }
    return undefined;
  }

  /** The household's notes written to the store. */
  async function applyShared(): Promise<void> {
    const changed = dirty === "all" ? [...new Set([...notes.keys(), ...places.keys()])] : [...dirty];
    dirty = new Set();
    let kept = 0;
    doc.transact(() => {
      for (const id of [...changed]) {
        const note = notes.get(id);
        const found = note === undefined ? undefined : clash(note);
        // The device whose edit lost keeps it as a copy, once; the other waits for that.
        if (note === undefined || found === undefined || found.loserDevice !== me) continue;
        const copy = copyId(id, membership.deviceId, found.loser.to);
        addCopy(copy, note, found.loser.to);
        changed.push(copy);
        const winner = parseRecord(found.winner.to);
        note.set("title", winner.title);
        note.set("time", winner.time);
        const content = note.get("content");
        if (content instanceof Y.Text) {
          content.delete(0, content.length);
          content.insert(0, winner.content);
        }
        note.set(me, { base: textHash(found.winner.to), lines: [], to: found.winner.to, at: now() });
        kept += 1;
      }
    }, OWN);
    if (kept > 0) onBothKept(kept);

    const added: { id: string; note: NoteMap; list: string; value: string }[] = [];
    for (const id of new Set(changed)) {
      const note = notes.get(id);
      const where = places.get(id);
      if (note === undefined) {
        // Gone from the document: deleted for good on another device.
        if (where?.removed) await quietly([`deleted|${at(where)}`], () => store.deleteRemoved(where.list, where.seq));
        if (where) local.transact(() => place(id, null));
        continue;
      }
      const list = listKeyOf(String(note.get("list")));
      if (where === null || list === undefined || clash(note) !== undefined) continue;
      const value = valueOf(note);
      const removedAt = note.get("removedAt");
      if (where === undefined) {
        if (adopted) added.push({ id, note, list, value });
        continue;
      }
      await applyNote(id, where, list, value, typeof removedAt === "number" ? removedAt : null);
      await applyPhoto(id, note);
    }
    added.sort((a, b) => String(a.note.get("position")).localeCompare(String(b.note.get("position"))));
    for (const list of LIST_KEYS) {
      const live = added.filter((entry) => entry.list === list && entry.note.get("removedAt") === null);
      const first = await quietly(
        live.map(({ value }) => `live|${list}|new|${value}`),
        () =>
          store.appendAllToList(
            list,
            live.map((entry) => entry.value),
          ),
      );
      if (first !== undefined) {
        local.transact(() =>
          live.forEach(({ id, value }, index) =>
            place(id, { list, seq: first + index, removed: false, known: value, photo: null }),
          ),
        );
      }
      const removed = added.filter((entry) => entry.list === list && entry.note.get("removedAt") !== null);
      const firstRemoved = await quietly(
        removed.map(({ value }) => `removed|${list}|new|${value}`),
        () =>
          store.appendRemoved(
            list,
            removed.map(({ value, note }) => ({ value, removedAt: Number(note.get("removedAt")) })),
          ),
      );
      if (firstRemoved !== undefined) {
        local.transact(() =>
          removed.forEach(({ id, value }, index) =>
            place(id, { list, seq: firstRemoved + index, removed: true, known: value, photo: null }),
          ),
        );
      }
    }
  }

  /** Another device's photo of the note (or its removal): this device's own is deleted, and the shared one fetched when shown. */
  async function applyPhoto(id: string, note: NoteMap): Promise<void> {
    const where = places.get(id);
    const photoId = note.get("photo") ?? null;
    if (!where || where.photo === PENDING || (where.photo ?? null) === photoId || writing.has(id)) return;
    await quietly([`photo|${at(where)}`], () => store.deletePhoto(where.list, where.seq));
    local.transact(() => place(id, { ...where, photo: typeof photoId === "string" ? photoId : null }));
  }

  /**
   * One shared note written over its place in the store; a place the device changed meanwhile is
   * left to its own write, and the note tried again after it.
   */
  async function applyNote(
    id: string,
    where: NonNullable<Place>,
    list: string,
    value: string,
    removedAt: number | null,
  ): Promise<void> {
    const removed = removedAt !== null;
    if (where.list === list && where.known === value && where.removed === removed) return;
    let { seq } = where;
    let known = where.known;
    let live = !where.removed;
    // A removed note's text changes only while it is live: put back, changed, removed again.
    if (!live && (removed === false || known !== value || where.list !== list)) {
      const back = await quietly([`live|${at({ list: where.list, seq })}|${known}`], () =>
        store.restoreToList(where.list, seq, known),
      );
      if (back.kind !== "done") return redo(id);
      seq = back.seq;
      live = true;
    }
    if (where.list !== list) {
      const moved = await quietly([`live|${at({ list: where.list, seq })}|${value}`], () =>
        store.moveToList(where.list, seq, known, list, value),
      );
      if (moved.kind !== "done") return redo(id);
      seq = moved.seq;
      known = value;
    } else if (known !== value) {
      const changed = await quietly([`live|${at({ list, seq })}|${value}`], () =>
        store.changeInList(list, seq, known, value),
      );
      if (changed.kind !== "done") return redo(id);
      known = value;
    }
    if (removed && live) {
      const gone = await quietly([`removed|${at({ list, seq })}|${known}`], () =>
        store.removeFromList(list, seq, known),
      );
      if (gone.kind !== "done") return redo(id);
    }
    local.transact(() => place(id, { list, seq, removed, known }));
  }

  doc.on("update", (_update: Uint8Array, origin: unknown) => {
    if (origin !== OWN && origin !== KEPT) inTurn(applyShared);
  });
  /** The events the sync's own writes of the store will tell, so that they are not sent back. */
  const echoes: string[] = [];
  async function quietly<T>(told: readonly string[], write: () => Promise<T>): Promise<T> {
    echoes.push(...told);
    try {
      return await write();
    } finally {
      // Those a write that did nothing never told.
      for (const key of told) if (echoes.includes(key)) echoes.splice(echoes.indexOf(key), 1);
    }
  }
  function isEcho(event: NoteEvent): boolean {
    const keys =
      event.kind === "live"
        ? [`live|${at(event.from ?? event)}|${event.value}`, `live|${event.list}|new|${event.value}`]
        : event.kind === "removed"
          ? [`removed|${at(event)}|${event.value}`, `removed|${event.list}|new|${event.value}`]
          : [`${event.kind}|${at(event)}`];
    const key = keys.find((one) => echoes.includes(one));
    if (key !== undefined) echoes.splice(echoes.indexOf(key), 1);
    return key !== undefined;
  }
  const unwatch = store.watchNotes((events) => {
    const own = events.filter((event) => !isEcho(event));
    if (own.length > 0) inTurn(() => sendOwn(own));
  });
  inTurn(async () => {
    await shared.loaded;
    placesKept = await keepDocument(store, `${documentName(membership, "notes")}#places`, local);
    for (const [id, where] of places) if (where) idAt.set(at(where), id);
    // What changed here while the notes were not shared.
    const stored = new Map<string, string>();
    for (const list of LIST_KEYS)
      for (const note of await readWhole(store, list)) stored.set(at({ list, ...note }), note.value);
    for (const note of await store.readRemoved()) stored.set(at({ list: note.key, seq: note.seq }), note.value);
    const changes: NoteEvent[] = [];
    for (const [, where] of places) {
      const value = where ? stored.get(at(where)) : undefined;
      if (where && value !== undefined && value !== where.known) {
        changes.push({ kind: "live", list: where.list, seq: where.seq, value, from: where });
      }
    }
    for (const [id, where] of places) if (where?.photo === PENDING) photos.add(id);
    sendOwn(changes);
    await applyShared();
  });
  inTurn(shared.connect);

  async function photoOf(list: string, seq: number): Promise<string | undefined> {
    const id = idAt.get(at({ list, seq }));
    const photoId = id === undefined ? undefined : notes.get(id)?.get("photo");
    if (typeof photoId !== "string") return undefined;
    const bytes = (await photoDocument(photoId, PHOTO_WAIT_MS))?.get("bytes");
    if (!ArrayBuffer.isView(bytes)) return undefined;
    const photo = toBase64(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    if (!isJpegBase64(photo)) {
      console.log(`the shared photo ${photoId} is no JPEG; it is not kept`);
      return undefined;
    }
    await quietly([`photo|${list}#${seq}`], () => store.putPhoto(list, seq, photo));
    return photo;
  }

  return {
    doc,
    photoOf,
    settled: async () => {
      await shared.settled();
      await reading;
      await shared.settled();
      await placesKept();
    },
    stop() {
      stopped = true;
      unwatch();
      for (const end of openPhotos) end(undefined);
      shared.stop();
      local.destroy();
    },
  };
}

/** The note as the store keeps it. */
function valueOf(note: NoteMap): string {
  const record: RecipeRecord = {
    title: String(note.get("title") ?? ""),
    time: String(note.get("time") ?? ""),
    content: String(note.get("content") ?? ""),
  };
  return buildRecord(record);
}

/** The copy keeping a device's version of a note: the same id on every device that makes it. */
function copyId(id: string, device: string, value: string): string {
  return `${id}~${textHash(`${device}\n${value}`)}`;
}

async function readWhole(store: KeyValueStore, list: string) {
  const notes: { seq: number; value: string }[] = [];
  let after: number | undefined;
  do {
    const page = await store.readList(list, { after, limit: 1000 });
    notes.push(...page.notes);
    after = page.next;
  } while (after !== undefined);
  return notes;
}
