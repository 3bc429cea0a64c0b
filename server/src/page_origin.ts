/**
 * The address a browser opens the server on: HOST and PORT when they name one, else the README's
 * http://localhost:8001. The demo chats' file addresses are written on it, so the server names the same one.
 */
export function pageOrigin(env: NodeJS.ProcessEnv = process.env): string {
  const host = env.HOST && !['0.0.0.0', '::'].includes(env.HOST) ? env.HOST : 'localhost';
  const port = env.PORT && env.PORT !== '0' ? env.PORT : '8001';
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
