import { Injectable } from '@angular/core';
import { EmailComposer } from 'capacitor-email-composer';

export interface EmailDraft {
  to: string[];
  subject: string;
  /** HTML. */
  body: string;
}

/** The phone's e-mail app. */
export abstract class EmailComposerPort {
  /** Whether a mail account is set up; null when the composer cannot tell. */
  abstract hasAccount(): Promise<boolean | null>;
  /** Opens a new e-mail; fails when no composer could be opened. */
  abstract open(draft: EmailDraft): Promise<void>;
}

@Injectable()
export class CapacitorEmailComposer extends EmailComposerPort {
  async hasAccount(): Promise<boolean | null> {
    try {
      return (await EmailComposer.hasAccount()).hasAccount;
    } catch {
      return null;
    }
  }

  async open(draft: EmailDraft): Promise<void> {
    await EmailComposer.open({ ...draft, isHtml: true });
  }
}

/** A mail link as plain text: line breaks for the HTML breaks, the other markup dropped. */
export function mailtoAddress(draft: EmailDraft): string {
  const text = draft.body
    .replace(/<br\s*\/?>/gi, '\r\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&amp;/g, '&');
  const to = draft.to.map((address) => encodeURIComponent(address)).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(text)}`;
}

/** The browser build: a mail link, which the browser hands to the mail program. */
@Injectable()
export class MailtoEmailComposer extends EmailComposerPort {
  async hasAccount(): Promise<boolean | null> {
    return null;
  }

  async open(draft: EmailDraft): Promise<void> {
    const opened = window.open(mailtoAddress(draft), '_self');
    // Chromium returns null for an external protocol it handed on; only a throw means failure.
    void opened;
  }
}

export class FakeEmailComposer extends EmailComposerPort {
  account: boolean | null = true;
  failOpen = false;
  readonly opened: EmailDraft[] = [];

  async hasAccount(): Promise<boolean | null> {
    return this.account;
  }

  async open(draft: EmailDraft): Promise<void> {
    if (this.failOpen) throw new Error('no mail app');
    this.opened.push(draft);
  }
}
