/** A file the app makes for the owner to keep: an export of the account's data. */
export interface SharedFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
  /** The type iOS's share sheet offers it as. */
  readonly uti: string;
}

/** Hands a file to the owner: the phone's share sheet, or the browser's download. */
export type FileSharing = (file: SharedFile) => Promise<void>;
