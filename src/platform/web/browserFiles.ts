import type { FileService, PickedFile, PickFileRequest, SaveFileOutcome, SaveFileRequest } from '../files';
import type { BrowserFilePickers } from './browserFilePickers';

/**
 * Files in a browser (see `BrowserFilePickers`), whose code loads with the first save or
 * pick: only a backup needs it. The load is a local file, well within the time a tap
 * lets a picker open.
 */
export class BrowserFiles implements FileService {
  private pickers: Promise<BrowserFilePickers> | undefined;

  // A failed load is tried again by the next call.
  private load(): Promise<BrowserFilePickers> {
    this.pickers ??= import('./browserFilePickers').then(({ BrowserFilePickers }) => new BrowserFilePickers());
    this.pickers.catch(() => (this.pickers = undefined));
    return this.pickers;
  }

  async saveFile(request: SaveFileRequest): Promise<SaveFileOutcome> {
    return (await this.load()).saveFile(request);
  }

  async pickFile(request: PickFileRequest): Promise<PickedFile | null> {
    return (await this.load()).pickFile(request);
  }
}
