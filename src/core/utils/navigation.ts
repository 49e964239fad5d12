/** Closes the two topmost routes; `go` is the router's history step (React Router's `navigate`). */
export function popMoreTime(go: (delta: number) => void): void {
  go(-2);
}
