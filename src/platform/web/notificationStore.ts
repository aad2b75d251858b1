import type { NotificationChannel, ScheduleRequest } from '../notifications';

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

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The durable pending list and channels of the browser's notification service (IndexedDB). */
export class IndexedDbNotificationStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(PENDING, { keyPath: 'request.id' });
        request.result.createObjectStore(CHANNELS, { keyPath: 'id' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Cannot open the notification store'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async loadPending(): Promise<StoredNotification[]> {
    const db = await this.open();
    const rows = await done(db.transaction(PENDING).objectStore(PENDING).getAll() as IDBRequest<StoredNotification[]>);
    return rows.sort((a, b) => a.seq - b.seq);
  }

  async putPending(entries: readonly StoredNotification[]): Promise<void> {
    if (entries.length === 0) return;
    const db = await this.open();
    const transaction = db.transaction(PENDING, 'readwrite');
    for (const entry of entries) transaction.objectStore(PENDING).put(entry);
    await committed(transaction);
  }

  async deletePending(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.open();
    const transaction = db.transaction(PENDING, 'readwrite');
    for (const id of ids) transaction.objectStore(PENDING).delete(id);
    await committed(transaction);
  }

  async clearPending(): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(PENDING, 'readwrite');
    transaction.objectStore(PENDING).clear();
    await committed(transaction);
  }

  async loadChannels(): Promise<NotificationChannel[]> {
    const db = await this.open();
    return done(db.transaction(CHANNELS).objectStore(CHANNELS).getAll() as IDBRequest<NotificationChannel[]>);
  }

  async putChannel(channel: NotificationChannel): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(CHANNELS, 'readwrite');
    transaction.objectStore(CHANNELS).put(channel);
    await committed(transaction);
  }
}
