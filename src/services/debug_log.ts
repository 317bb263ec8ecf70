/** The debug log: the platform console, no levels, no time stamps. */
export function debugLog(message: string, error?: unknown): void {
  console.log(error === undefined ? message : message + describeError(error));
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
