// Downloads of session files into the device's downloads folder, resumable (see
// HttpManagerProtocol).

import { downloadFileName, savePathIn } from './download_file_name';
import { DownloadCancelToken, DownloadFailure, HttpManagerProtocol, tempPathOf } from './http_manager_protocol';

export interface DownloadAssetCallbacks {
  failed?: (error: unknown) => void;
  onReceiveProgress?: (received: number, total: number) => void;
  pauseCallBack?: () => void;
}

export class AssetRepository {
  readonly http: HttpManagerProtocol;

  constructor(http: HttpManagerProtocol = new HttpManagerProtocol()) {
    this.http = http;
  }

  /** The final path of a download; rejects when the address gives no file name. */
  async getSavePath(url: string, fileName: string): Promise<string> {
    const folder = await this.files().folder();
    if (!folder) throw new DownloadFailure('No downloads folder');
    const name = downloadFileName(url, fileName);
    const path = name === undefined ? undefined : savePathIn(folder, name);
    if (path === undefined) throw new DownloadFailure('No file name in the address');
    return path;
  }

  /**
   * Starts (or resumes) a download and resolves with its save path once it has started;
   * `success` gets the path when the file is complete (and handed to the user).
   */
  async downloadAsset(url: string, success: (path: string) => void, fileName: string, callbacks: DownloadAssetCallbacks = {}): Promise<string> {
    const token = new DownloadCancelToken();
    const savePath = await this.getSavePath(url, fileName);
    const name = savePath.slice(savePath.lastIndexOf('/') + 1);
    void this.http.downloadFile(url, tempPathOf(savePath, url), token, {
      done: () => {
        this.files()
          .publish(savePath, name)
          .then(() => success(savePath))
          .catch((error: unknown) => callbacks.failed?.(error));
      },
      failed: (error) => callbacks.failed?.(error),
      ...(callbacks.onReceiveProgress ? { onReceiveProgress: callbacks.onReceiveProgress } : {}),
      ...(callbacks.pauseCallBack ? { pauseCallBack: callbacks.pauseCallBack } : {}),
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
