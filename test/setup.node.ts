// The Node forms of the key-value stores run over an in-memory IndexedDB.
import 'fake-indexeddb/auto';
