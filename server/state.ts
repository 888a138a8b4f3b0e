import { randomUUID } from 'node:crypto';
import users from './fixtures/users.json' with { type: 'json' };

export interface FixtureUser {
  name: string;
  nickname: string;
  phone: string;
  token: string;
}

/** The stand-in's in-memory data; `reset` puts the fixtures back. */
export class StandInState {
  /** Session token to account name. */
  readonly sessions = new Map<string, string>();
  readonly users: FixtureUser[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.sessions.clear();
    this.users.length = 0;
    for (const user of users as FixtureUser[]) {
      this.users.push({ ...user });
      this.sessions.set(user.token, user.name);
    }
  }

  openSession(name: string): string {
    const token = randomUUID();
    this.sessions.set(token, name);
    return token;
  }
}
