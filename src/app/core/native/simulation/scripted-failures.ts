/** Methods of a simulated adapter that a test has made fail, until it lets them recover. */
export class ScriptedFailures<Method extends string> {
  private readonly failing = new Map<Method, string>();

  fail(method: Method, message = `${method} failed (simulated)`): void {
    this.failing.set(method, message);
  }

  /** Without a method, every method recovers. */
  recover(method?: Method): void {
    if (method === undefined) {
      this.failing.clear();
    } else {
      this.failing.delete(method);
    }
  }

  throwIfFailing(method: Method): void {
    const message = this.failing.get(method);
    if (message !== undefined) {
      throw new Error(message);
    }
  }
}
