import { isSameDay, subDays } from 'date-fns';

export const BACKUP_REMINDER_AFTER_DAYS = 14;

/** One piece of the home screen's periodic work: first after `delayMs`, or every `everyMs`. */
export interface PeriodicTask {
  name: string;
  delayMs?: number;
  everyMs?: number;
}

/** Started in this order when the home screen's view is first built; equal delays keep it. */
export const HOME_PERIODIC_WORK = [
  { name: 'remoteConfiguration', delayMs: 1500 },
  { name: 'newVersionNotification', delayMs: 4000 },
  { name: 'autoBackup', delayMs: 10_000 },
  { name: 'autoBackup', everyMs: 3_660_000 },
  { name: 'autoBackup', everyMs: 86_400_000 },
  { name: 'repairCategories', delayMs: 12_000 },
  { name: 'repairCategories', everyMs: 14_400_000 },
  { name: 'appUsage', delayMs: 15_000 },
  { name: 'appUsage', everyMs: 86_400_000 },
  { name: 'metaData', delayMs: 15_000 },
  { name: 'backupKeyReminder', delayMs: 16_000 },
] as const satisfies readonly PeriodicTask[];

export type PeriodicTaskName = (typeof HOME_PERIODIC_WORK)[number]['name'];

/** Starts the tasks with the given timers; the result stops every one of them. */
export function startPeriodicWork(
  tasks: readonly PeriodicTask[],
  run: (name: string) => void,
): () => void {
  const timeouts: ReturnType<typeof setTimeout>[] = [];
  const intervals: ReturnType<typeof setInterval>[] = [];
  for (const task of tasks) {
    if (task.delayMs !== undefined) timeouts.push(setTimeout(() => run(task.name), task.delayMs));
    if (task.everyMs !== undefined) intervals.push(setInterval(() => run(task.name), task.everyMs));
  }
  return () => {
    timeouts.forEach(clearTimeout);
    intervals.forEach(clearInterval);
  };
}

/** What the new-version check does with the stored version of the last notice. */
export function newVersionStep(
  lastNotified: string | null,
  running: string,
): 'remember' | 'nothing' | 'notify' {
  if (lastNotified === null) return 'remember'; // a new installation has nothing new to tell
  if (lastNotified === running || lastNotified === 'ignore') return 'nothing';
  return 'notify';
}

/** A day of use counts when none was counted yet or the last one lies on another local day. */
export function isNewDayOfUse(lastCounted: string | null, now: Date): boolean {
  if (!lastCounted) return true;
  const last = new Date(lastCounted);
  if (Number.isNaN(last.getTime())) return true;
  return !isSameDay(last, now);
}

export interface BackupReminderFacts {
  backupEnabled: boolean;
  /** Also set by "Not now" on the reminder. */
  keyCopied: boolean;
  keyCreatedAt: string | null;
  now: Date;
}

/** The reminder comes once automatic backups run with a key made over 14 days ago, not copied. */
export function isBackupReminderDue(facts: BackupReminderFacts): boolean {
  if (!facts.backupEnabled || facts.keyCopied || !facts.keyCreatedAt) {
    return false;
  }
  const created = new Date(facts.keyCreatedAt).getTime();
  if (Number.isNaN(created)) return false;
  return created < subDays(facts.now, BACKUP_REMINDER_AFTER_DAYS).getTime();
}
