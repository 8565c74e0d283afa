import { randomBytes } from 'node:crypto'
import type { Clock } from './clock'

// A session not used for this long is gone.
export const SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000

interface Session {
  userId: string
  lastUsed: number
}

// Signed-in state: token → user id. Tokens are opaque random texts, like the park backend's.
export class Sessions {
  private byToken = new Map<string, Session>()

  constructor(private readonly clock: Clock) {}

  create(userId: string): string {
    const token = randomBytes(24).toString('hex')
    this.byToken.set(token, { userId, lastUsed: this.clock.now() })
    return token
  }

  // The user of a live session; asking counts as a use.
  userId(token: string | undefined | null): string | undefined {
    const session = token ? this.byToken.get(token) : undefined
    if (!session) return undefined
    const now = this.clock.now()
    if (now - session.lastUsed > SESSION_IDLE_MS) {
      this.byToken.delete(token!)
      return undefined
    }
    session.lastUsed = now
    return session.userId
  }

  end(token: string): boolean {
    return this.byToken.delete(token)
  }

  // After a password change: every session of the user but the one that made it.
  endOthers(userId: string, keep: string): void {
    for (const [token, session] of this.byToken)
      if (session.userId === userId && token !== keep) this.byToken.delete(token)
  }

  clear(): void {
    this.byToken.clear()
  }
}
