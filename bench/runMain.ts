/** Runs a benchmark's main and ends the process with its outcome (servers and browsers it left open do not keep it). */
export function runMain(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
