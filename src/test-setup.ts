// jsdom has no IndexedDB; the store's own tests run against this in-memory one.
import 'fake-indexeddb/auto';
