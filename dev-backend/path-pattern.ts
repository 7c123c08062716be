/** A path such as "/api/solar-panels/:id": literal segments, and ":name" segments that capture one segment. */
export class PathPattern {
  private readonly segments: string[];

  constructor(readonly source: string) {
    this.segments = source.split('/');
  }

  /** The captured parameters, or undefined when the path does not fit. */
  match(path: string): Record<string, string> | undefined {
    const parts = path.split('/');
    if (parts.length !== this.segments.length) return undefined;
    const params: Record<string, string> = {};
    for (const [index, segment] of this.segments.entries()) {
      const part = parts[index] ?? '';
      if (segment.startsWith(':')) {
        if (part === '') return undefined;
        params[segment.slice(1)] = decodeURIComponent(part);
      } else if (segment !== part) {
        return undefined;
      }
    }
    return params;
  }
}
