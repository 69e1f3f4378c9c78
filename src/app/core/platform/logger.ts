import { Injectable } from '@angular/core';

export type LogLevel = 'log' | 'warn' | 'error';

/** The app's diagnostic lines: never shown to the user, never holding secrets. */
@Injectable({ providedIn: 'root', useFactory: () => new ConsoleLogger() })
export abstract class Logger {
  abstract log(message: string, ...details: unknown[]): void;
  abstract warn(message: string, ...details: unknown[]): void;
  abstract error(message: string, ...details: unknown[]): void;
}

/** Writes to the browser's console (the web view's log on a phone). */
export class ConsoleLogger extends Logger {
  log(message: string, ...details: unknown[]): void {
    console.log(message, ...details);
  }

  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    console.error(message, ...details);
  }
}

/** Test double: keeps every line instead of printing it. */
export class MemoryLogger extends Logger {
  readonly lines: { level: LogLevel; message: string; details: unknown[] }[] = [];

  log(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'log', message, details });
  }

  warn(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'warn', message, details });
  }

  error(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'error', message, details });
  }

  /** The messages of one level, in order. */
  messages(level: LogLevel): string[] {
    return this.lines.filter((l) => l.level === level).map((l) => l.message);
  }
}
