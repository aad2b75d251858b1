import type { FileService, PickedFile, PickFileRequest, SaveFileOutcome, SaveFileRequest } from '../files';
import { lazyLoader } from '../lazyLoader';

/**
 * Files in a browser (see `BrowserFilePickers`), whose code loads with the first save or
 * pick: only a backup needs it. The load is one small file of the app's, well within the
 * time a tap lets a picker open.
 */
export class BrowserFiles implements FileService {
  private readonly load = lazyLoader(async () => new (await import('./browserFilePickers')).BrowserFilePickers());

  async saveFile(request: SaveFileRequest): Promise<SaveFileOutcome> {
    return (await this.load()).saveFile(request);
  }

  async pickFile(request: PickFileRequest): Promise<PickedFile | null> {
    return (await this.load()).pickFile(request);
  }
}
