// Where the browser tests' development backend listens: run_e2e.ts starts it there, the test build
// is exported against it, and the tests call it. E2E_API_PORT moves it, so that several runs can
// share a machine.

const defaultPort = 8765;

export function e2eApiPort(env: Record<string, string | undefined> = process.env): number {
  const text = env.E2E_API_PORT ?? '';
  if (text === '') return defaultPort;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65_535) {
    throw new Error(`E2E_API_PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

export function e2eApiUrl(env: Record<string, string | undefined> = process.env): string {
  return `http://127.0.0.1:${e2eApiPort(env)}`;
}

// `tsx scripts/e2e_api.ts` prints the address, for the test command's export.
if (process.argv[1]?.endsWith('e2e_api.ts')) {
  try {
    console.log(e2eApiUrl());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}
