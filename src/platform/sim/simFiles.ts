import type { FileService, PickedFile, PickFileRequest, SaveFileOutcome, SaveFileRequest } from '../files';

/** A picked file from bytes in memory; `read` reports progress in two steps, as a stream would. */
export function memoryPickedFile(name: string, bytes: Uint8Array): PickedFile {
  return {
    name,
    size: bytes.byteLength,
    async read(onProgress) {
      onProgress?.(Math.floor(bytes.byteLength / 2));
      onProgress?.(bytes.byteLength);
      return bytes.slice();
    },
  };
}

/**
 * Files for tests: `nextPick` is what the picker gives (null: the user cancels), `saveOutcome`
 * how the save dialog ends; every save request is kept in `saved`, cancelled ones too.
 */
export class SimFiles implements FileService {
  nextPick: PickedFile | null = null;
  saveOutcome: SaveFileOutcome = 'saved';
  failNextSave: Error | undefined;
  readonly saved: SaveFileRequest[] = [];
  readonly pickRequests: PickFileRequest[] = [];

  async saveFile(request: SaveFileRequest): Promise<SaveFileOutcome> {
    if (this.failNextSave) {
      const error = this.failNextSave;
      this.failNextSave = undefined;
      throw error;
    }
    this.saved.push({ ...request, bytes: request.bytes.slice() });
    return this.saveOutcome;
  }

  async pickFile(request: PickFileRequest): Promise<PickedFile | null> {
    this.pickRequests.push(request);
    const picked = this.nextPick;
    this.nextPick = null;
    return picked;
  }
}
