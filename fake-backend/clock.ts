// The backend's time. Browser tests that fix the page's clock set this one to match (POST
// /__test__/clock); it then runs on from there. Module tests may fake Date instead.
export class Clock {
  private offset = 0

  now(): number {
    return Date.now() + this.offset
  }

  set(at: number): void {
    this.offset = at - Date.now()
  }

  reset(): void {
    this.offset = 0
  }
}
