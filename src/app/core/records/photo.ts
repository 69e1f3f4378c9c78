/** One receipt photo of a transaction; pos 0 is the favourite. */
export class TransactionPhoto {
  uid: string;
  pos: number;

  constructor(uid: string, pos: number) {
    this.uid = uid;
    this.pos = pos;
  }
}

export enum PhotoFormat {
  SUFFIX = 'jpeg',
}

/** A photo file on this phone. */
export class LocalPhoto {
  filepath: string;
  webviewPath: string;
  uid: string;
  format: string;
  vacationUid: string;

  constructor(
    filepath: string,
    webviewPath: string,
    uid: string,
    format: string,
    vacationUid: string,
  ) {
    this.filepath = filepath;
    this.webviewPath = webviewPath;
    this.uid = uid;
    this.format = format;
    this.vacationUid = vacationUid;
  }
}
