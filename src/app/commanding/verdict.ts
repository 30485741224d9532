/** One result popup: its title, its message and its type (a type holding "success" shows success). */
export interface Verdict {
  readonly title: string;
  readonly message: string;
  readonly type: string;
}
