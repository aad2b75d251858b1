import type { FileService, PickedFile, PickFileRequest, SaveFileOutcome, SaveFileRequest } from '../files';

/** The File System Access pickers, present in Chromium-based browsers only. */
interface FilePickerType {
  description: string;
  accept: Record<string, string[]>;
}
interface FilePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string; types: FilePickerType[] }) => Promise<FileSystemFileHandle>;
  showOpenFilePicker?: (options: { multiple: false; types: FilePickerType[] }) => Promise<FileSystemFileHandle[]>;
}

const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The picker refuses to open without a recent tap; then the plain way is taken. */
function isRefusedWithoutGesture(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'SecurityError' || error.name === 'NotAllowedError');
}

function pickerTypes(mimeTypes: readonly string[], extensions: readonly string[]): FilePickerType[] {
  const dotted = extensions.map((extension) => `.${extension}`);
  return [{ description: extensions.join(', ').toUpperCase(), accept: Object.fromEntries(mimeTypes.map((mime) => [mime, dotted])) }];
}

function extensionOf(name: string): string[] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(dot + 1)] : [];
}

/** Reads a browser file through its stream, so a large file reports its progress. */
export function pickedBrowserFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    async read(onProgress) {
      const reader = file.stream().getReader();
      const chunks: Uint8Array[] = [];
      let total = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        total += value.byteLength;
        onProgress?.(total);
      }
      const bytes = new Uint8Array(total);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      return bytes;
    },
  };
}

/** A hidden file input; its `cancel` event reports a closed picker. */
function pickWithInput(request: PickFileRequest): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...request.extensions.map((extension) => `.${extension}`), ...request.mimeTypes].join(',');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file ? pickedBrowserFile(file) : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function downloadLink(request: SaveFileRequest): SaveFileOutcome {
  const url = URL.createObjectURL(new Blob([request.bytes as Uint8Array<ArrayBuffer>], { type: request.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = request.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the blob after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  return 'handedOver';
}

/**
 * Files in a browser: the File System Access save and open pickers where the browser has
 * them (the save picker reports a cancel), else a download link and a file input.
 */
export class BrowserFilePickers implements FileService {
  constructor(private readonly pickers: FilePickerWindow = window as FilePickerWindow) {}

  async saveFile(request: SaveFileRequest): Promise<SaveFileOutcome> {
    const picker = this.pickers.showSaveFilePicker;
    if (!picker) return downloadLink(request);
    let handle: FileSystemFileHandle;
    try {
      handle = await picker.call(this.pickers, {
        suggestedName: request.name,
        types: pickerTypes([request.mimeType], extensionOf(request.name)),
      });
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      if (isRefusedWithoutGesture(error)) return downloadLink(request);
      throw error;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(request.bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // A half-written file must not replace the one the user chose to overwrite.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return 'saved';
  }

  async pickFile(request: PickFileRequest): Promise<PickedFile | null> {
    const picker = this.pickers.showOpenFilePicker;
    if (!picker) return pickWithInput(request);
    try {
      const [handle] = await picker.call(this.pickers, { multiple: false, types: pickerTypes(request.mimeTypes, request.extensions) });
      return handle ? pickedBrowserFile(await handle.getFile()) : null;
    } catch (error) {
      if (isAbort(error)) return null;
      if (isRefusedWithoutGesture(error)) return pickWithInput(request);
      throw error;
    }
  }
}
