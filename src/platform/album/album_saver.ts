// The photo-album saver. A browser has no album: the file is handed to the browser as a download
// (on a phone the browser files it under the downloads, where the gallery finds pictures and
// videos). The answer is the saver's map, {"isSuccess": true} once the browser has the file.

export type AlbumSaveAnswer = Record<string, unknown>;

export interface AlbumSaver {
  saveFile(data: Blob, fileName: string): Promise<AlbumSaveAnswer>;
}

// The download has started by the time the click returns, but some browsers read the object URL a
// little later; it is released well after that.
const REVOKE_AFTER_MS = 60_000;

class BrowserAlbumSaver implements AlbumSaver {
  async saveFile(data: Blob, fileName: string): Promise<AlbumSaveAnswer> {
    const url = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { isSuccess: true, filePath: fileName };
  }
}

let saver: AlbumSaver = new BrowserAlbumSaver();

export const GallerySaver = {
  saveFile: (data: Blob, fileName: string) => saver.saveFile(data, fileName),
  /** Tests: another saver until the returned function restores the browser one. */
  useForTesting(next: AlbumSaver): () => void {
    const previous = saver;
    saver = next;
    return () => {
      saver = previous;
    };
  },
};
