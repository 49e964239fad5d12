import { provider, readersHook } from 'src/core/providers';

/** Offers bytes to the user as a file to keep, under a name. */
export interface FileSaver {
  save(bytes: Uint8Array, name: string, type: string): void;
}

/** How long the object address lives after the download starts: the browser reads it asynchronously. */
const keepAddressMs = 60_000;

/** The browser's download of an object address: nothing leaves the device, no address is navigated to. */
export class WebFileSaver implements FileSaver {
  save(bytes: Uint8Array, name: string, type: string): void {
    const address = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), keepAddressMs);
  }
}

export const fileSaverProvider = provider<FileSaver>('fileSaverProvider', () => new WebFileSaver());

export const useFileSaver = readersHook({ readFileSaver: fileSaverProvider });
