/*
 * Delivers messages in three interchangeable ways: into an array, into JSON files, or over SMTP
 * through nodemailer. A rejected deliver() is how failure is reported: OutboxSender then retries
 * the message, and removes it from the queue once deliver() resolves. An implementation must
 * therefore not resolve early or swallow its errors. The two outboxes also stamp each message with
 * its delivery time and can list what they hold.
 */
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface OutboxEntry extends MailMessage {
  createdAt: string;
}

export interface Transport {
  deliver(message: MailMessage): Promise<void>;
}

/** Development outbox: messages kept in memory or as JSON files, read back oldest first. */
export interface Outbox extends Transport {
  list(): Promise<OutboxEntry[]>;
}

export function memoryOutbox(): Outbox {
  const entries: OutboxEntry[] = [];
  return {
    async deliver(message) {
      entries.push({ ...message, createdAt: new Date().toISOString() });
    },
    async list() {
      // A new array, so a caller that sorts or cuts it leaves the stored order alone; the entries
      // themselves are shared.
      return [...entries];
    },
  };
}

/** Reads one stored message; null for a file that cannot be read or is not a message. */
async function readEntry(file: string): Promise<OutboxEntry | null> {
  try {
    const entry = JSON.parse(await readFile(file, 'utf8')) as Partial<OutboxEntry> | null;
    const fields = ['to', 'subject', 'text', 'createdAt'] as const;
    // The text "null" is valid JSON, so entry is tested before its fields are read.
    return entry && fields.every((field) => typeof entry[field] === 'string') ? (entry as OutboxEntry) : null;
  } catch {
    return null;
  }
}

/** One JSON file per message, written under a temporary name and renamed, so a reader never sees half. */
export function fileOutbox(directory: string, log: FastifyBaseLogger): Outbox {
  let sequence = 0;
  return {
    async deliver(message) {
      await mkdir(directory, { recursive: true, mode: 0o700 });
      const createdAt = new Date().toISOString();
      sequence += 1;
      // list() sorts these names as text, so the numbers are padded to make text order match
      // numeric order: 1700000000000 becomes 001700000000000. The sequence orders messages of one
      // process within the same millisecond, and the process id keeps processes that share the
      // directory from choosing the same name.
      const name = `${Date.now().toString().padStart(15, '0')}-${process.pid}-${String(sequence).padStart(6, '0')}.json`;
      // Kept in the same directory so the rename stays within one file system; the .tmp ending
      // hides it from list().
      const temporary = path.join(directory, `.${name}.tmp`);
      await writeFile(temporary, JSON.stringify({ ...message, createdAt }, null, 2), { mode: 0o600 });
      await rename(temporary, path.join(directory, name));
    },
    async list() {
      let names: string[];
      try {
        names = (await readdir(directory)).filter((name) => name.endsWith('.json')).sort();
      } catch (error) {
        // The directory is first made by deliver(), so a missing one means an empty outbox.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
      const entries = await Promise.all(names.map((name) => readEntry(path.join(directory, name))));
      // Promise.all keeps the order of its input, so entries[index] belongs to names[index].
      const unreadable = names.filter((_name, index) => entries[index] === null);
      if (unreadable.length > 0) log.warn({ files: unreadable }, 'skipped unreadable outbox files');
      return entries.filter((entry) => entry !== null);
    },
  };
}

export function smtpTransport(url: string, from: string): Transport {
  const transporter = nodemailer.createTransport(url);
  return {
    async deliver(message) {
      await transporter.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
    },
  };
}
