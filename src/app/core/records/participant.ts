import { currentTimestamp } from '../helpers/helpers';
import { pickInOrder } from './gps-location';

/** A member of journeys, or a community box (a shared kitty). */
export class Participant {
  uid: string;
  dateTime: string;
  name: string;
  email: string;
  imgAvatar: string;
  abbreviation: string;
  version: number;
  communityBox: boolean | null;
  syncingDeviceId: string;
  /** Never set by the phone; activity in a journey comes from its `inactiveParticipantUids`. */
  active?: boolean;

  /** A stored participant passes its own time; a new one is made now. */
  constructor(uid: string, name: string, abbreviation: string, dateTime?: string) {
    this.uid = uid;
    this.dateTime = dateTime ?? currentTimestamp();
    this.name = name;
    this.email = '';
    this.imgAvatar = '';
    this.abbreviation = abbreviation;
    this.version = 1;
    this.communityBox = false;
    this.syncingDeviceId = '';
  }

  toJSON(): Record<string, unknown> {
    return pickInOrder(this, PARTICIPANT_FIELDS);
  }
}

export const PARTICIPANT_FIELDS = [
  'uid',
  'dateTime',
  'name',
  'email',
  'imgAvatar',
  'abbreviation',
  'version',
  'communityBox',
  'syncingDeviceId',
  'active',
] as const satisfies readonly (keyof Participant)[];
