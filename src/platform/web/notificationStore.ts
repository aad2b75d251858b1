/*
 * Keeps scheduled notifications and channels in IndexedDB so that they outlast the page. Methods
 * share one lazily opened connection; reads resolve with their request's result, while changes
 * wait for the transaction to commit, so a resolved write has been accepted as a whole.
 */
import type { NotificationChannel, ScheduleRequest } from '../notifications';
import { idbCommitted, idbRequest } from './indexedDbRequests';

/** One scheduled notification as kept on disk. */
export interface StoredNotification {
  request: ScheduleRequest;
  nextFire: number;
  /** Insertion order; a replaced id moves to the end. */
  seq: number;
}

const DB_NAME = 'reminder-notifications';
const PENDING = 'pending';
const CHANNELS = 'channels';

function openNotificationDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    // The key is taken from inside the stored object, so putting a request with an existing id
    // replaces the earlier entry.
    request.result.createObjectStore(PENDING, { keyPath: 'request.id' });
    request.result.createObjectStore(CHANNELS, { keyPath: 'id' });
  };
  return idbRequest(request, 'Cannot open the notification store');
}

/** The durable pending list and channels of the browser's notification service (IndexedDB). */
export class IndexedDbNotificationStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    // Concurrent callers share one opening attempt; a failed one is forgotten, so the next call
    // tries again.
    this.db ??= openNotificationDb().catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async loadPending(): Promise<StoredNotification[]> {
    const db = await this.open();
    const rows = await idbRequest(db.transaction(PENDING).objectStore(PENDING).getAll() as IDBRequest<StoredNotification[]>);
    // getAll returns rows by ascending id, so they are sorted back into insertion order: ids 7 and
    // 3 saved with seq 1 and 2 come back as 7, 3.
    return rows.sort((a, b) => a.seq - b.seq);
  }

  async putPending(entries: readonly StoredNotification[]): Promise<void> {
    // With nothing to save, the database is not even opened.
    if (entries.length === 0) return;
    const db = await this.open();
    const transaction = db.transaction(PENDING, 'readwrite');
    // The puts share one transaction, so either the whole batch is stored or none of it.
    for (const entry of entries) transaction.objectStore(PENDING).put(entry);
    await idbCommitted(transaction);
  }

  async deletePending(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.open();
    const transaction = db.transaction(PENDING, 'readwrite');
    // Deleting an id that is not stored succeeds silently, so callers need not check first.
    for (const id of ids) transaction.objectStore(PENDING).delete(id);
    await idbCommitted(transaction);
  }

  async clearPending(): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(PENDING, 'readwrite');
    transaction.objectStore(PENDING).clear();
    await idbCommitted(transaction);
  }

  async loadChannels(): Promise<NotificationChannel[]> {
    const db = await this.open();
    return idbRequest(db.transaction(CHANNELS).objectStore(CHANNELS).getAll() as IDBRequest<NotificationChannel[]>);
  }

  async putChannel(channel: NotificationChannel): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(CHANNELS, 'readwrite');
    // Channels are keyed by their own id, so saving one again overwrites it.
    transaction.objectStore(CHANNELS).put(channel);
    await idbCommitted(transaction);
  }
}
