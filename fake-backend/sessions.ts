import { randomBytes } from 'node:crypto'

// Signed-in state: token → user id. Tokens are opaque random texts, like the park backend's.
export class Sessions {
  private byToken = new Map<string, string>()

  create(userId: string): string {
    const token = randomBytes(24).toString('hex')
    this.byToken.set(token, userId)
    return token
  }

  userId(token: string | undefined | null): string | undefined {
    return token ? this.byToken.get(token) : undefined
  }

  end(token: string): boolean {
    return this.byToken.delete(token)
  }

  clear(): void {
    this.byToken.clear()
  }
}
