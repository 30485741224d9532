/** Ends a benchmark that cannot run for want of something, in one line saying what and where. */
export function missingInput(line: string): never {
  console.error(line);
  process.exit(1);
}
