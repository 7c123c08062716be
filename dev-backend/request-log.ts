/** One answered request, as browser tests read it back; bodies are never kept. */
export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The App-Version header; absent when the request had none. */
  appVersion?: string;
  status: number;
}

/** The requests since the last reset, oldest first; bounded so a long `npm start` does not grow it forever. */
export class RequestLog {
  private entries: RequestLogEntry[] = [];

  constructor(private readonly limit = 2000) {}

  record(entry: RequestLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.shift();
  }

  list(): RequestLogEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
