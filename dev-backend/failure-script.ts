import { type Answer, empty, json, text } from './answers';
import { PathPattern } from './path-pattern';

/** A failure a test asks for: the next `times` requests (all, when absent) to the route get this answer. */
export interface ScriptedFailure {
  method: string;
  /** A route path, ":name" segments allowed; the query is not matched. */
  path: string;
  status: number;
  /** A text gives a bare text answer, anything else JSON, nothing an empty body. */
  body?: unknown;
  times?: number;
}

interface Rule {
  method: string;
  pattern: PathPattern;
  answer: Answer;
  remaining: number;
}

/** Scripted answers that stand in front of the routes; the first rule added that fits is used. */
export class FailureScript {
  private rules: Rule[] = [];

  add(failure: ScriptedFailure): void {
    const { status, body } = failure;
    this.rules.push({
      method: failure.method.toUpperCase(),
      pattern: new PathPattern(failure.path),
      answer: typeof body === 'string' ? text(status, body) : body == null ? empty(status) : json(status, body),
      remaining: failure.times ?? Infinity,
    });
  }

  take(method: string, path: string): Answer | undefined {
    const rule = this.rules.find((candidate) => candidate.method === method && candidate.pattern.match(path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return rule.answer;
  }

  clear(): void {
    this.rules = [];
  }
}
