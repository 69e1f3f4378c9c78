/** Participants of one journey who settle as one. */
export class Household {
  uid: string;
  pUids: string[];
  name: string;
  abbreviation: string;

  constructor(uid: string, name: string, abbreviation = '', pUids: string[] = []) {
    this.uid = uid;
    this.pUids = pUids;
    this.name = name;
    this.abbreviation = abbreviation;
  }
}
