/**
 * Holds the share code of one journey, inactive and blank until filled in.
 */
export class ShareCode {
  code: string;
  vacationUid: string;
  expireDateTime: string;
  active: boolean;

  constructor(vacationUid: string) {
    this.code = '';
    this.vacationUid = vacationUid;
    this.expireDateTime = '';
    this.active = false;
  }
}
