/*
 * Saves a file from an address and reports the outcome as a value, with failures caught and logged
 * rather than thrown. `download` picks the road: a browser download off the phone, else the native
 * transfer, preceded on Android by the storage permission. The native road settles a free name
 * first, transfers to it and then starts the viewer.
 */
import { Injectable, inject } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformService } from './platform.service';
import { DownloadTarget, downloadFileName, encodeAddress, firstFreeName } from './download-names';

/** What became of a download. */
export type DownloadOutcome = 'saved' | 'denied' | 'failed';

/**
 * Downloads a file and opens it. On a phone the file goes to the Download folder (Android, after
 * the storage permission) or the documents folder (iOS) and opens in the phone's viewer; in a
 * desktop browser the browser downloads it.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly platform = inject(PlatformService);

  async download(target: DownloadTarget): Promise<DownloadOutcome> {
    if (!this.platform.isNative()) return this.browserDownload(target);
    if (this.platform.isAndroid() && !(await this.hasStoragePermission())) return 'denied';
    return this.nativeDownload(target);
  }

  private async hasStoragePermission(): Promise<boolean> {
    try {
      const current = await Filesystem.checkPermissions();
      // A permission already granted returns here, so the user is not asked again.
      if (current.publicStorage === 'granted') return true;
      const asked = await Filesystem.requestPermissions();
      return asked.publicStorage === 'granted';
    } catch {
      console.warn('Files: storage permission unavailable');
      return false;
    }
  }

  private async nativeDownload(target: DownloadTarget): Promise<DownloadOutcome> {
    const directory = this.platform.isIos() ? Directory.Documents : Directory.ExternalStorage;
    // The folder is part of the path, not of the directory, so the same prefix must be used for
    // the check of taken names and for the final address.
    const folder = this.platform.isIos() ? '' : 'Download/';
    try {
      // If "report.pdf" is already in the folder, the transfer goes to "report(1).pdf" and the
      // earlier file stays untouched.
      const name = await firstFreeName(downloadFileName(target), (candidate) =>
        this.exists(directory, folder + candidate),
      );
      const { uri } = await Filesystem.getUri({ directory, path: folder + name });
      const result = await FileTransfer.downloadFile({ url: encodeAddress(target.url), path: uri });
      // Not awaited: the file is already saved, so a slow or failing viewer must not change the
      // outcome. `open` catches its own errors, which keeps this from becoming an unhandled
      // rejection.
      void this.open(result.path ?? uri, target.mimeType);
      return 'saved';
    } catch {
      console.warn('Files: download failed');
      return 'failed';
    }
  }

  private async exists(directory: Directory, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory, path });
      return true;
    } catch {
      // `stat` rejects for a path that is not there, so a rejection counts as a free name.
      return false;
    }
  }

  private async open(filePath: string, contentType: string): Promise<void> {
    try {
      await FileOpener.open({ filePath, contentType });
    } catch {
      console.warn('Files: the downloaded file could not be opened');
    }
  }

  private async browserDownload(target: DownloadTarget): Promise<DownloadOutcome> {
    try {
      const response = await fetch(encodeAddress(target.url));
      // `fetch` resolves for HTTP errors too; without this check a 404 page would be saved as the
      // file.
      if (!response.ok) return 'failed';
      const blob = await response.blob();
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = downloadFileName(target);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The object address keeps the blob in memory until it is revoked. The wait of 10 seconds
      // leaves the browser time to start reading it after the click.
      setTimeout(() => URL.revokeObjectURL(address), 10000);
      return 'saved';
    } catch {
      console.warn('Files: download failed');
      return 'failed';
    }
  }
}
