// Downloads of session files into the device's downloads folder, resumable (see
// HttpManagerProtocol). A download never replaces a file already there or one being
// downloaded under the same name: it takes the next free name ("deck (1).pdf").

import { downloadFileName, numberedFileName, savePathIn } from './download_file_name';
import { DownloadCancelToken, DownloadFailure, HttpManagerProtocol, tempPathOf } from './http_manager_protocol';

export interface DownloadAssetCallbacks {
  failed?: (error: unknown) => void;
  onReceiveProgress?: (received: number, total: number) => void;
  pauseCallBack?: () => void;
}

/** The most other names tried for one file name. */
const MAX_NUMBERED_NAMES = 1000;

export class AssetRepository {
  /** Save paths of downloads under way (path -> address), across every repository. */
  static readonly claimedPaths = new Map<string, string>();

  readonly http: HttpManagerProtocol;

  constructor(http: HttpManagerProtocol = new HttpManagerProtocol()) {
    this.http = http;
  }

  /**
   * The final path of a download, claimed for `url`: the handout's plain name, or the first
   * numbered name that is neither a file in the folder nor claimed by another address's
   * download under way (the same address keeps its path, so that a second start joins the
   * first). Rejects when the address gives no file name.
   */
  private async claimSavePath(url: string, fileName: string): Promise<string> {
    const files = this.files();
    const folder = await files.folder();
    if (!folder) throw new DownloadFailure('No downloads folder');
    const name = downloadFileName(url, fileName);
    if (name === undefined || savePathIn(folder, name) === undefined)
      throw new DownloadFailure('No file name in the address');
    const claimed = AssetRepository.claimedPaths;
    for (let n = 0; n < MAX_NUMBERED_NAMES; n += 1) {
      const path = savePathIn(folder, numberedFileName(name, n));
      if (path === undefined) break;
      const owner = claimed.get(path);
      if (owner === url) return path;
      if (owner !== undefined) continue;
      if ((await files.size(path)) !== undefined) continue;
      // Another download may have claimed it while the folder was asked.
      const now = claimed.get(path);
      if (now !== undefined && now !== url) continue;
      claimed.set(path, url);
      return path;
    }
    throw new DownloadFailure('No free file name');
  }

  /**
   * Starts (or resumes) a download and resolves with its save path once it has started;
   * `success` gets the path when the file is complete (and handed to the user).
   */
  async downloadAsset(
    url: string,
    success: (path: string) => void,
    fileName: string,
    callbacks: DownloadAssetCallbacks = {},
  ): Promise<string> {
    const token = new DownloadCancelToken();
    const savePath = await this.claimSavePath(url, fileName);
    const name = savePath.slice(savePath.lastIndexOf('/') + 1);
    const claimed = AssetRepository.claimedPaths;
    const release = (): void => {
      if (claimed.get(savePath) === url) claimed.delete(savePath);
    };
    void this.http.downloadFile(url, tempPathOf(savePath, url), token, {
      done: () => {
        release();
        this.files()
          .publish(savePath, name)
          .then(() => success(savePath))
          .catch((error: unknown) => callbacks.failed?.(error));
      },
      failed: (error) => {
        release();
        callbacks.failed?.(error);
      },
      ...(callbacks.onReceiveProgress ? { onReceiveProgress: callbacks.onReceiveProgress } : {}),
      pauseCallBack: () => {
        release();
        callbacks.pauseCallBack?.();
      },
    });
    return savePath;
  }

  cancelDownload(url: string): void {
    this.http.cancelDownload(url);
  }

  private files() {
    return this.http.files();
  }
}
