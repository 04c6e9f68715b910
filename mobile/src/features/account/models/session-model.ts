/** One sign-in of the person, as the server lists it. */
export interface SessionModel {
  id: string;
  deviceName: string;
  platform: 'ios' | 'android' | 'web' | 'other';
  createdAt: Date;
  lastUsedAt: Date;
  /** The session of this device's own tokens. */
  current: boolean;
}

const platforms = new Set(['ios', 'android', 'web', 'other']);

function readSession(json: unknown): SessionModel {
  const row = (json ?? {}) as Record<string, unknown>;
  const createdAt = new Date(String(row.createdAt));
  const lastUsedAt = new Date(String(row.lastUsedAt));
  if (
    typeof row.id !== 'string' ||
    typeof row.deviceName !== 'string' ||
    Number.isNaN(lastUsedAt.getTime())
  ) {
    throw new Error('Invalid session in the answer');
  }
  return {
    id: row.id,
    deviceName: row.deviceName,
    platform: platforms.has(String(row.platform)) ? (row.platform as SessionModel['platform']) : 'other',
    createdAt,
    lastUsedAt,
    current: row.current === true,
  };
}

/** The sessions of an answer, this device's first, then the most recently used. */
export function readSessions(json: unknown): SessionModel[] {
  if (!Array.isArray(json)) throw new Error('Invalid sessions in the answer');
  return json
    .map(readSession)
    .sort((a, b) => Number(b.current) - Number(a.current) || b.lastUsedAt.getTime() - a.lastUsedAt.getTime());
}

const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
const moment = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "Last active 5 Jan 2027, 18:40" and "Signed in 4 Jan 2027", in the device's zone. */
export function sessionTimes(session: SessionModel): { lastActive: string; signedIn: string } {
  return {
    lastActive: `Last active ${moment.format(session.lastUsedAt)}`,
    signedIn: `Signed in ${day.format(session.createdAt)}`,
  };
}
