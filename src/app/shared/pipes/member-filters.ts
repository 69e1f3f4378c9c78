import { Pipe, PipeTransform, inject } from '@angular/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Participant } from '../../core/records';

type Member = Pick<Participant, 'uid' | 'communityBox'>;

/** The people of a list, without its community boxes; a new list, the input stays as it was. */
export function communityBoxesExclude<T extends Member>(
  list: readonly T[] | null | undefined,
): T[] {
  return (list ?? []).filter((p) => p.communityBox !== true);
}

/** The community boxes of a list. */
export function communityBoxesOnly<T extends Member>(list: readonly T[] | null | undefined): T[] {
  return (list ?? []).filter((p) => p.communityBox === true);
}

/** The members whose uid the journey does not list as inactive. */
export function activeOnly<T extends Member>(
  list: readonly T[] | null | undefined,
  inactiveUids: readonly string[] | null | undefined,
): T[] {
  const inactive = new Set(inactiveUids ?? []);
  return (list ?? []).filter((p) => !inactive.has(p.uid));
}

// The pipes are impure: lists are changed in place, and a filtered view must never lag behind.

@Pipe({ name: 'communityBoxesExclude', pure: false })
export class CommunityBoxesExcludePipe implements PipeTransform {
  transform<T extends Member>(list: readonly T[] | null | undefined): T[] {
    return communityBoxesExclude(list);
  }
}

@Pipe({ name: 'communityBoxesOnly', pure: false })
export class CommunityBoxesOnlyPipe implements PipeTransform {
  transform<T extends Member>(list: readonly T[] | null | undefined): T[] {
    return communityBoxesOnly(list);
  }
}

/** Always the open journey's inactive members, whatever list it is given. */
@Pipe({ name: 'activeOnly', pure: false })
export class ActiveOnlyPipe implements PipeTransform {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);

  transform<T extends Member>(list: readonly T[] | null | undefined): T[] {
    return activeOnly(list, this.activeVacationProvider.vacation.inactiveParticipantUids);
  }
}
