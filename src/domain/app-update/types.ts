/** The query parameters of the version query; "unknown" stands for a version the system does not report. */
export interface VersionQuery {
  platform: string;
  version: string;
  uVersion: string;
}

/** The version answer. */
export interface VersionAnswer {
  /** set and true: an update is offered */
  updateStatus?: boolean | number | string | null;
  /** address of the resource package */
  downloadFile?: string | null;
  /** the offer dialog's text; the default text when empty */
  content?: string | null;
  /** version of the offered package */
  newUVersion?: string | number | null;
  /** SHA-256 digest of the package as hexadecimal text */
  sha256?: string | null;
}

/** An offer the app may act on. */
export interface UpdateOffer {
  downloadFile: string;
  content: string;
  newUVersion: string;
  sha256: string;
}
