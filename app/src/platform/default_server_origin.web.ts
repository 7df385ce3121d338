/** The web app talks to the server that served it, wherever that is. */
export function defaultServerOrigin(_configuredHost: string | undefined): string {
  return window.location.origin;
}
