// Jest only: IndexedDB in memory under Node. App code must not import this.
import {
  IDBCursor,
  IDBDatabase,
  IDBFactory,
  IDBIndex,
  IDBKeyRange,
  IDBObjectStore,
  IDBRequest,
  IDBTransaction,
} from "fake-indexeddb";

// idb recognises IndexedDB objects through these globals; each test still makes its own factory.
Object.assign(globalThis, {
  IDBCursor,
  IDBDatabase,
  IDBIndex,
  IDBKeyRange,
  IDBObjectStore,
  IDBRequest,
  IDBTransaction,
});

export { IDBFactory, IDBKeyRange, IDBObjectStore };
