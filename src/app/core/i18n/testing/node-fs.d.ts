// The unit tests run under Node but are typed without its library; a test that reads the sources
// declares the little it uses.
declare module 'node:fs' {
  export function readFileSync(path: string, encoding: 'utf8'): string;
  export function readdirSync(path: string, options: { recursive: true }): string[];
}

declare const process: { cwd(): string };
