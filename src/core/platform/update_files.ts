/** A downloaded package file while it is written. */
export interface UpdateFile {
  /** Where the installer finds the file. */
  readonly path: string;
  write(bytes: Uint8Array): void;
  /** Ends writing; the file stays for the installer. */
  close(): void;
  /** Ends writing and removes the file. */
  delete(): void;
}

/** The folder that holds downloaded packages. */
export interface UpdateFiles {
  /** A new empty file of that name; the files of earlier runs are deleted first. */
  create(name: string): UpdateFile;
}

/** The platform's package folder; the device and browser builds each give their own form. */
export declare function openUpdateFiles(): UpdateFiles;
