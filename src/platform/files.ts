/** Saving a file where the user chooses, and opening one file the user picks. */

export interface SaveFileRequest {
  /** The suggested file name, e.g. "Remind_2025-03-14.json". */
  name: string;
  bytes: Uint8Array;
  /** e.g. "application/json". */
  mimeType: string;
}

/**
 * How a save ended: `saved` when the platform reports the file written, `handedOver`
 * when it took the file without telling the outcome (a browser download), `cancelled`
 * when the user closed the save dialog.
 */
export type SaveFileOutcome = 'saved' | 'handedOver' | 'cancelled';

export interface PickFileRequest {
  /** Allowed extensions without the dot, e.g. ["json"]. */
  extensions: string[];
  mimeTypes: string[];
}

/** A file the user picked; nothing is read until `read` is called. */
export interface PickedFile {
  name: string;
  /** Size in bytes, known before reading. */
  size: number;
  /** Reads the whole file; `onProgress` hears the bytes read so far. */
  read(onProgress?: (bytesRead: number) => void): Promise<Uint8Array>;
}

export interface FileService {
  saveFile(request: SaveFileRequest): Promise<SaveFileOutcome>;
  /**
   * Opens the system's picker for one file; null when the user cancelled. In a browser
   * it must be called while the user's tap is being handled.
   */
  pickFile(request: PickFileRequest): Promise<PickedFile | null>;
}
